import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { barChart, download } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { chooseFromSheet } from '../components/action_sheet';
import { AppBar } from '../components/app_bar';
import { CentredDialog } from '../components/centred_dialog';
import { columnWidthsOf, DataTable } from '../components/data_table';
import { ExportButton } from '../components/export_button';
import { PageFooter } from '../components/page_footer';
import { useFrench, useLoadOnce } from '../components/page_hooks';
import { SidePanelButton } from '../components/side_panel_context';
import { YearSelector } from '../components/year_selector';
import { exportFactsOf } from '../helper/export_facts';
import { exportTable, type TableFormat } from '../helper/table_export';
import { displayLabel } from '../indicator/display_label';
import { NO_INDICATOR_TITLE, readPeriod } from '../indicator/indicator_reads';
import {
  chooseEnd,
  chooseStart,
  NO_CHOICE,
  periodOf,
  rowsOfPeriod,
  type ChoiceOutcome,
  type Period,
  type PeriodChoice,
} from '../indicator/period';
import { periodTable, withColumnWidths } from '../indicator/table_document';
import { rowStatus, statusSummary, summaryText } from '../indicator/target_status';
import type { DatedAnnee } from '../indicator/years';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import '../styles/indicator_pages.css';

const WRONG_ORDER = "L'année de début doit être antérieure à l'année de fin";
const NO_VALUES_SENTENCE = "Cet indicateur n'a encore aucune valeur : ni cible ni réalisation.";

/** The formats being exported now, and how to start one: its button stays busy until the file is out. */
function useExporting(): [ReadonlySet<TableFormat>, (format: TableFormat, run: () => Promise<unknown>) => void] {
  const [exporting, setExporting] = useState<ReadonlySet<TableFormat>>(new Set());
  const start = (format: TableFormat, run: () => Promise<unknown>) => {
    setExporting((busy) => new Set(busy).add(format));
    void run().finally(() =>
      setExporting((busy) => {
        const left = new Set(busy);
        left.delete(format);
        return left;
      }),
    );
  };
  return [exporting, start];
}

/** The period's two year selectors, under the app bar. */
function PeriodChooser({
  years,
  choice,
  onStart,
  onEnd,
}: {
  readonly years: readonly DatedAnnee[];
  readonly choice: PeriodChoice;
  readonly onStart: (year: DatedAnnee) => void;
  readonly onEnd: (year: DatedAnnee) => void;
}): ReactElement {
  const tr = useTr();
  return (
    <div className="vue-periode__period">
      <span className="vue-periode__period-label">{tr('Période')}</span>
      <YearSelector
        className="vue-periode__start"
        years={years}
        value={choice.start}
        hint={tr('Début')}
        onChoose={onStart}
      />
      <YearSelector className="vue-periode__end" years={years} value={choice.end} hint={tr('Fin')} onChoose={onEnd} />
    </div>
  );
}

/** The three exports, as the export menu lists them when the bar's buttons do not fit the window. */
const EXPORTS: readonly { readonly format: TableFormat; readonly label: string }[] = [
  { format: 'xlsx', label: 'Exporter en Excel' },
  { format: 'pdf', label: 'Exporter en PDF' },
  { format: 'csv', label: 'Exporter en CSV' },
];

/**
 * The row above the export bar: "Graphique", at the end, over no row of the table; and, where the text is
 * too large for the bar's three buttons side by side (the bar is hidden then), "Exporter", which lists them
 * in a sheet from the foot of the window. A choice counts once the sheet has gone, so that the metadata
 * question does not open under it.
 */
function ChartRow({
  exporting,
  onChart,
  onExport,
}: {
  readonly exporting: ReadonlySet<TableFormat>;
  readonly onChart: () => void;
  readonly onExport: (format: TableFormat) => void;
}): ReactElement {
  const tr = useTr();
  const openMenu = () => {
    void chooseFromSheet<TableFormat>({
      header: tr('Exporter'),
      className: 'vue-periode__menu',
      buttons: [
        ...EXPORTS.map(({ format, label }) => ({
          text: tr(label),
          icon: download,
          cssClass: `vue-periode__menu-${format}`,
          data: format,
        })),
        { text: tr('Annuler'), role: 'cancel' },
      ],
    }).then((format) => {
      if (format !== undefined) onExport(format);
    });
  };
  return (
    <div className="vue-periode__chart">
      <IonButton
        fill="clear"
        className="vue-periode__export-menu"
        aria-busy={exporting.size > 0}
        aria-haspopup="dialog"
        onClick={openMenu}
      >
        <IonIcon slot="start" icon={download} aria-hidden="true" />
        {tr('Exporter')}
      </IonButton>
      <IonButton shape="round" className="vue-periode__chart-button" onClick={onChart}>
        <IonIcon slot="start" icon={barChart} aria-hidden="true" />
        {tr('Graphique')}
      </IonButton>
    </div>
  );
}

/** The three export buttons above the footer; Excel first asks whether the metadata go with it. */
function ExportBar({
  exporting,
  onExcel,
  onPdf,
  onCsv,
}: {
  readonly exporting: ReadonlySet<TableFormat>;
  readonly onExcel: () => void;
  readonly onPdf: () => void;
  readonly onCsv: () => void;
}): ReactElement {
  const tr = useTr();
  return (
    <div className="indicator-page__bar indicator-page__bar--two vue-periode__exports">
      <ExportButton
        className="vue-periode__excel"
        text={tr('Exporter en Excel')}
        busy={exporting.has('xlsx')}
        onClick={onExcel}
      />
      <ExportButton
        className="vue-periode__pdf"
        text={tr('Exporter en PDF')}
        busy={exporting.has('pdf')}
        onClick={onPdf}
      />
      <ExportButton
        className="vue-periode__csv"
        text={tr('Exporter en CSV')}
        busy={exporting.has('csv')}
        onClick={onCsv}
      />
    </div>
  );
}

/**
 * The period view of one indicator: a table of its values for every year,
 * narrowed to a period by the two selectors of the app bar; the chart of
 * the rows on show, and their PDF and XLSX exports (or the complete table
 * with the metadata instead of the plain workbook).
 */
export function VuePeriode({ id }: { readonly id: number }): ReactElement {
  const tr = useTr();
  const french = useFrench();
  const navigator = useNavigator();
  const read = useLoadOnce(() => readPeriod(id, french, `Vue par période ${id}`), `Vue par période ${id}`);
  const [choice, setChoice] = useState<PeriodChoice>(NO_CHOICE);
  /** The period the table shows; none shows every year. */
  const [period, setPeriod] = useState<Period | null>(null);
  const [wrongOrder, setWrongOrder] = useState(false);
  const [askMetadata, setAskMetadata] = useState(false);
  const [exporting, startExport] = useExporting();
  const tableElement = useRef<HTMLTableElement>(null);
  // the choice as the last render saw it, for the end of the loading
  const choiceNow = useRef(choice);
  useEffect(() => {
    choiceNow.current = choice;
  });

  const loaded = read.state === 'ready' ? read.value : null;
  const indicator = loaded?.indicator ?? null;
  const title = loaded === null ? '' : indicator ? (indicator.code ?? '') : tr(NO_INDICATOR_TITLE);

  // once every year is read the table shows the period chosen meanwhile, or every year
  useEffect(() => {
    if (read.state !== 'loading') setPeriod(periodOf(choiceNow.current));
  }, [read.state]);

  const rowsOnShow = useMemo(() => rowsOfPeriod(loaded?.rows ?? [], period), [loaded, period]);
  const table = periodTable(rowsOnShow, indicator ? displayLabel(indicator, french) : '', tr);
  const summary = summaryText(statusSummary(rowsOnShow.map(rowStatus)), tr);
  // an indicator none of whose years has a value: one sentence says so, instead of an empty frame
  const withoutValues =
    indicator !== null && (loaded?.rows ?? []).every((row) => row.cible === null && row.realisation === null);

  const traitementPeriod = (outcome: ChoiceOutcome) => {
    setChoice(outcome.choice);
    if (outcome.kind === 'apply') setPeriod(outcome.period);
    if (outcome.kind === 'wrongOrder') setWrongOrder(true);
  };

  const runExport = (format: TableFormat) => {
    const shown = withColumnWidths(table, columnWidthsOf(tableElement.current));
    const facts = indicator ? exportFactsOf(indicator, loaded?.unit ?? null, rowsOnShow, french) : null;
    startExport(format, () => exportTable(shown, facts, format, tr));
  };

  const years: readonly DatedAnnee[] = loaded?.years ?? [];
  return (
    <IonPage className="vue-periode">
      <AppBar
        back
        title={title}
        end={<SidePanelButton />}
        className="vue-periode__app-bar"
        below={
          <PeriodChooser
            years={years}
            choice={choice}
            onStart={(year) => traitementPeriod(chooseStart(choice, year))}
            onEnd={(year) => traitementPeriod(chooseEnd(choice, year))}
          />
        }
      />
      <IonContent>
        <div className="content-width indicator-page__table">
          {withoutValues ? (
            <p className="vue-periode__no-values">{tr(NO_VALUES_SENTENCE)}</p>
          ) : (
            <>
              {summary !== null && <p className="vue-periode__summary">{summary}</p>}
              <DataTable table={table} variant="period" loading={read.state === 'loading'} tableRef={tableElement} />
            </>
          )}
        </div>
      </IonContent>
      <PageFooter
        above={
          <>
            <ChartRow
              exporting={exporting}
              onChart={() => void navigator.open('vueGraphique', { title, id, rows: rowsOnShow })}
              onExport={(format) => (format === 'xlsx' ? setAskMetadata(true) : runExport(format))}
            />
            <ExportBar
              exporting={exporting}
              onExcel={() => setAskMetadata(true)}
              onPdf={() => runExport('pdf')}
              onCsv={() => runExport('csv')}
            />
          </>
        }
      />
      <CentredDialog
        isOpen={wrongOrder}
        onClosed={() => setWrongOrder(false)}
        className="period-order-dialog"
        actions={[{ text: 'Ok' }]}
      >
        <p className="centred-dialog__message">{tr(WRONG_ORDER)}</p>
      </CentredDialog>
      <CentredDialog
        isOpen={askMetadata}
        onClosed={() => setAskMetadata(false)}
        className="metadata-question"
        actions={[
          // the export starts as the dialog closes, without waiting for it
          { text: tr('Non'), className: 'metadata-question__no', run: () => runExport('xlsx') },
          {
            text: tr('Oui'),
            className: 'metadata-question__yes',
            run: () => void navigator.open('tableauComplet', { id }),
          },
        ]}
      >
        <p className="centred-dialog__message">{tr('Voulez-vous télécharger le tableau avec les métadonnées ?')}</p>
      </CentredDialog>
    </IonPage>
  );
}
