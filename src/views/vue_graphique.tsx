import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonPopover } from '@ionic/react';
import { download } from 'ionicons/icons';
import { useEffect, useId, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { captionedPng } from '../chart/chart_caption';
import { chartDescription } from '../chart/chart_description';
import { barChartIcon, columnChartIcon, lineChartIcon, stepChartIcon } from '../chart/chart_icons';
import type { ChartKind, ChartTexts } from '../chart/chart_options';
import { chartPdfBytes } from '../chart/chart_pdf';
import { CAPTURE_PIXEL_RATIO, ChartPanel, type ChartContent, type ChartHandle } from '../chart/chart_panel';
import { chartPoints, NO_POINTS } from '../chart/chart_points';
import { Segment, SegmentButton, SegmentContent, SegmentView } from '../chart/segment_elements';
import { loadECharts } from '../chart/echarts_loader';
import { TabScope, tabIndexOf, type ChartTabIndex } from '../chart/tab_scope';
import { AppBar } from '../components/app_bar';
import { PageFooter } from '../components/page_footer';
import { useFrench, useLoadOnce } from '../components/page_hooks';
import { SidePanelButton } from '../components/side_panel_context';
import type { Data } from '../indicator/data';
import { NO_DATA } from '../indicator/no_data';
import { MET_TEXT, NOT_MET_TEXT } from '../indicator/target_status';
import { displayLabel } from '../indicator/display_label';
import { IndicateurDB } from '../localdb/indicateur_db';
import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { useTr } from '../localization_service';
import { documentProperties, exportFactsOf, exportLines, type DocumentProperties } from '../helper/export_facts';
import { saveAndLaunchFile } from '../helper/save_file_excel';
import { showMessage } from '../message_area';
import { platform } from '../platform';
import '../styles/chart.css';

export interface VueGraphiqueProps {
  /** The indicator's code as the period view shows it: the title and the base of the file names. */
  readonly title: string;
  /**
   * Used to read the indicator and to name the load; the points come from `rows`.
   */
  readonly id: number;
  /** The rows of the period table, in table order. */
  readonly rows: readonly Data[];
}

/** The tabs in order: the icon and the French name a screen reader says. */
const TABS: readonly { readonly kind: ChartKind; readonly icon: string; readonly label: string }[] = [
  { kind: 'line', icon: lineChartIcon, label: 'Graphique en lignes' },
  { kind: 'step', icon: stepChartIcon, label: 'Graphique en escalier' },
  { kind: 'column', icon: columnChartIcon, label: 'Graphique en colonnes' },
  { kind: 'bar', icon: barChartIcon, label: 'Graphique en barres' },
];

// the chart library starts loading with this page's own chunk, while the page slides in
loadECharts().catch(() => undefined);

const PDF_DONE = 'Le graphique a été exporté en tant que document PDF';
/** The legend's name for the hollow marks of years whose target was not met. */
const NOT_MET_LEGEND = 'réalisation : cible non atteinte';
const NO_VALUES_SENTENCE = 'Aucune valeur pour ces années : ni cible ni réalisation.';
/**
 * In milliseconds, given to showMessage. The PDF export alone shows a message; the image export
 * ends with the saved file.
 */
const PDF_DONE_MS = 2000;

/**
 * exportChart treats 0 as the image and anything else as the PDF, so a third choice needs its own
 * branch there.
 */
type ExportChoice = 0 | 1;

/** The export menu's entries, with their values: the image, then the PDF. */
const EXPORTS: readonly { readonly choice: ExportChoice; readonly label: string }[] = [
  { choice: 0, label: 'Exporter en image' },
  { choice: 1, label: 'Exporter en PDF' },
];

async function refreshIndicateur(id: number): Promise<IndicateurLocal> {
  return new IndicateurDB().readIndicateur(id);
}

/** The indicator first, then one achieved and one target point per row; without the indicator, no point. */
async function getData(id: number, rows: readonly Data[]) {
  // A failed read leaves the function here, before any point is computed; `content` then falls
  // back to an empty title and NO_POINTS.
  const indicator = await refreshIndicateur(id);
  return { indicator, points: chartPoints(rows) };
}

/** What an exported chart says under its picture, and the PDF's properties. */
interface ChartExport {
  /**
   * One entry per caption line: the sources first, then the two dates joined on a single line.
   */
  readonly caption: readonly string[];
  /**
   * A resolved font name, because a canvas font setting cannot read a CSS variable.
   */
  readonly fontFamily: string;
  /**
   * Used by the PDF export; the image export ignores it.
   */
  readonly properties: DocumentProperties;
}

/** The chart on show as PNG bytes, its caption band drawn under it at the same resolution. */
async function _readImageData(handle: ChartHandle, about: ChartExport): Promise<Uint8Array> {
  return captionedPng(await handle.captureCanvas(), about.caption, CAPTURE_PIXEL_RATIO, about.fontFamily);
}

async function _renderCartesianChartAsImage(handle: ChartHandle, title: string, about: ChartExport): Promise<void> {
  const bytes = await _readImageData(handle, about);
  await saveAndLaunchFile(bytes, `${title}.png`);
}

/**
 * The PDF is built from the same captioned PNG as the image export. The message comes after the
 * save has resolved, so a failure at an earlier step skips it and ends in exportChart's catch.
 */
async function _renderPDF(handle: ChartHandle, title: string, about: ChartExport, doneText: string): Promise<void> {
  const bytes = await _readImageData(handle, about);
  await saveAndLaunchFile(await chartPdfBytes(bytes, about.properties), `${title}.pdf`);
  await showMessage(doneText, { durationMs: PDF_DONE_MS });
}

/**
 * The tab on show, kept in the tab scope that the exports read. A chart view
 * that comes back on top (a second one was opened over it) shows its own tab
 * again.
 */
function useChartTab(pageRef: RefObject<HTMLElement | null>): [ChartTabIndex, (value: unknown) => void] {
  const [tab, setTab] = useState<ChartTabIndex>(() => {
    TabScope.getInstance().index = 0;
    return 0;
  });
  useEffect(() => {
    const shell = pageRef.current?.parentElement;
    if (!shell) return;
    const restore = () => {
      TabScope.getInstance().index = tab;
    };
    shell.addEventListener('ionViewWillEnter', restore);
    return () => shell.removeEventListener('ionViewWillEnter', restore);
  }, [tab, pageRef]);
  const changeTab = (value: unknown) => {
    const index = tabIndexOf(value);
    if (index === null) return;
    TabScope.getInstance().index = index;
    setTab(index);
  };
  return [tab, changeTab];
}

/** What an export says: the sources of the rows drawn, the data's date and the export's, in the page's language. */
function chartExportOf(
  indicator: IndicateurLocal,
  rows: readonly Data[],
  french: boolean,
  tr: (text: string) => string,
  page: Element,
): ChartExport {
  const facts = exportFactsOf(indicator, null, rows, french);
  const lines = exportLines(facts, tr);
  return {
    caption: [lines.sources, `${lines.dataAsOf} · ${lines.exportedOn}`],
    fontFamily: getComputedStyle(page).getPropertyValue('--ion-font-family').trim() || 'sans-serif',
    properties: {
      ...documentProperties(facts, tr),
      subject: tr("Graphique des valeurs cibles et réalisées de l'indicateur"),
    },
  };
}

/** The export menu: the image or the PDF of the chart on show. */
function ExportMenu({
  open,
  event,
  onClose,
  onChoose,
}: {
  readonly open: boolean;
  readonly event: Event | undefined;
  readonly onClose: () => void;
  readonly onChoose: (choice: ExportChoice) => void;
}): ReactElement {
  const tr = useTr();
  return (
    <IonPopover
      isOpen={open}
      event={event}
      onDidDismiss={onClose}
      className="vue-graphique__menu"
      htmlAttributes={{ role: 'dialog', 'aria-label': tr('Exporter') }}
    >
      <IonList lines="none">
        {EXPORTS.map(({ choice, label }) => (
          <IonItem key={label} button detail={false} onClick={() => onChoose(choice)}>
            <IonIcon slot="start" icon={download} aria-hidden="true" />
            <IonLabel>{tr(label)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}

/** The achieved and target values of an indicator's rows, as lines, steps, columns and bars, exported as PNG or PDF. */
export function VueGraphiquePage({ title, id, rows }: VueGraphiqueProps): ReactElement {
  const tr = useTr();
  const french = useFrench();
  const idPrefix = useId();
  const pageRef = useRef<HTMLElement>(null);
  const [tab, changeTab] = useChartTab(pageRef);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  const _cartesianChartKey = useRef<ChartHandle>(null);
  const _cartesianChartKey1 = useRef<ChartHandle>(null);
  const _cartesianChartKey2 = useRef<ChartHandle>(null);
  const _cartesianChartKey3 = useRef<ChartHandle>(null);
  const handles: readonly RefObject<ChartHandle | null>[] = [
    _cartesianChartKey,
    _cartesianChartKey1,
    _cartesianChartKey2,
    _cartesianChartKey3,
  ];

  const read = useLoadOnce(() => getData(id, rows), `Graphique de l'indicateur ${id}`);
  const content = useMemo<ChartContent | null>(() => {
    if (read.state === 'loading') return null;
    if (read.state === 'failed') return { title: '', points: NO_POINTS };
    return { title: displayLabel(read.value.indicator, french), points: read.value.points };
  }, [read, french]);
  const seriesNames = useMemo(() => ({ realisation: tr('réalisation'), cible: tr('cible') }), [tr]);
  const texts = useMemo<ChartTexts>(
    () => ({
      noData: tr(NO_DATA),
      notMet: tr(NOT_MET_LEGEND),
      noValues: tr(NO_VALUES_SENTENCE),
      status: { met: tr(MET_TEXT), notMet: tr(NOT_MET_TEXT) },
    }),
    [tr],
  );

  const exportChart = (choice: ExportChoice) => {
    setMenu({ open: false });
    const handle = handles[TabScope.getInstance().index]?.current;
    if (!handle) return;
    const indicator = read.state === 'ready' ? read.value.indicator : new IndicateurLocal();
    const about = chartExportOf(indicator, rows, french, tr, pageRef.current ?? document.documentElement);
    const run =
      choice === 0
        ? _renderCartesianChartAsImage(handle, title, about)
        : _renderPDF(handle, title, about, tr(PDF_DONE));
    run.catch((error: unknown) => platform().log.line(`Graphique ${title} : export impossible : ${String(error)}`));
  };

  const points = content?.points ?? NO_POINTS;
  const chartTitle = content?.title ?? '';

  return (
    <IonPage className="vue-graphique" ref={pageRef}>
      <AppBar
        back
        title={title}
        end={
          <>
            <IonButton
              aria-label={tr('Exporter')}
              aria-haspopup="dialog"
              className="vue-graphique__export"
              onClick={(event) => setMenu({ open: true, event: event.nativeEvent })}
            >
              <IonIcon slot="icon-only" icon={download} aria-hidden="true" />
            </IonButton>
            <SidePanelButton />
          </>
        }
        below={
          <Segment value={String(tab)} onChange={changeTab}>
            {TABS.map(({ kind, icon, label }, index) => (
              <SegmentButton key={kind} value={String(index)} contentId={`${idPrefix}-${kind}`} label={tr(label)}>
                <IonIcon icon={icon} aria-hidden="true" />
              </SegmentButton>
            ))}
          </Segment>
        }
      />
      <IonContent scrollY={false} className="vue-graphique__body">
        <SegmentView className="vue-graphique__view">
          {TABS.map(({ kind, label }, index) => (
            <SegmentContent
              key={kind}
              id={`${idPrefix}-${kind}`}
              className="vue-graphique__slide"
              // a screen reader reads the chart on show, not the three beside it
              hidden={index !== tab}
            >
              <ChartPanel
                ref={handles[index]}
                kind={kind}
                content={content}
                seriesNames={seriesNames}
                texts={texts}
                description={chartDescription(points, {
                  kind: tr(label),
                  title: chartTitle,
                  seriesNames,
                  noValue: tr('Aucune valeur'),
                  ...texts,
                })}
                start={index === tab || firstDrawn}
                focusable={index === tab}
                onDrawn={() => setFirstDrawn(true)}
              />
            </SegmentContent>
          ))}
        </SegmentView>
      </IonContent>
      <PageFooter />
      <ExportMenu open={menu.open} event={menu.event} onClose={() => setMenu({ open: false })} onChoose={exportChart} />
    </IonPage>
  );
}
