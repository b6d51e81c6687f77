/*
 * Draws one read of the plan as nested levels of counts, with a year choice and three exports
 * working on the same data. The page holds the plan, the chosen year and the set of open axes;
 * plan and year together give one map of standings by indicator id, which is handed down to the
 * counts and rows. The whole-plan level and the exports use that map at once, while the axes use a
 * deferred copy that may lag for a moment. A tap on a listed indicator travels up through `onOpen`
 * to the page's navigator.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import { useDeferredValue, useMemo, useState, type ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { ChoicePopover, usePopoverChoice } from '../components/choice_popover';
import { ExportButton } from '../components/export_button';
import { OVERVIEW_TITLE } from '../components/menu_entries';
import { PageFooter } from '../components/page_footer';
import { useFrench, useLoadOnce } from '../components/page_hooks';
import { SidePanelButton } from '../components/side_panel_context';
import { COURSE_LINE, StatusGlyph, StatusIcon, TREND_LINE, TrendIcon } from '../components/standing_marks';
import { displayLabel } from '../indicator/display_label';
import { numberText } from '../indicator/number_text';
import {
  COUNT_KEYS,
  COUNT_TEXT,
  countKeyOf,
  countsLine,
  indicatorsIn,
  readOverview,
  standingsOf,
  statusCounts,
  type CountKey,
  type OverviewIndicator,
  type OverviewPlan,
  type PlanNode,
} from '../indicator/overview';
import { NOT_ASSESSED_TEXT, standingWords, type Standing } from '../indicator/standing';
import { STATUS_TEXT } from '../indicator/target_status';
import type { TableFormat } from '../helper/table_export';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import '../styles/indicator_pages.css';
import '../styles/overview.css';
import { LoadingSpinner } from '../components/loading_spinner';

const WHOLE_PLAN = 'Ensemble du plan';
/**
 * `{year}` and the placeholders in the texts below are filled in after translation, so a
 * translated text must keep them spelled the same. `replace` with a string fills the first
 * occurrence only, so each placeholder can stand once per text.
 */
const AS_OF = 'Au {year}';
const LATEST = 'Dernières années évaluées';
const YEAR_CHOICE = "Année de l'état";
const NO_AXIS = 'Sans axe stratégique';
const NOTHING = "Le plan n'a encore aucun indicateur.";
const VALUES_LINE = '{year} : réalisé {achieved}, cible {target}';
const OPEN_AXIS = 'Afficher les objectifs';
const COUNT_LIST = 'Indicateurs « {status} »';

/** A level's counts of indicators by latest status: a bar with icons and patterns, then the words, each a button. */
function Counts({
  indicators,
  standings,
  onOpen,
}: {
  readonly indicators: readonly OverviewIndicator[];
  /**
   * Looked up by indicator id; the map may cover more indicators than this level has.
   */
  readonly standings: ReadonlyMap<number, Standing>;
  readonly onOpen: (indicator: OverviewIndicator) => void;
}): ReactElement {
  const tr = useTr();
  const french = useFrench();
  // At most one status has its list open at a time, and null means none. Each level has its own
  // choice, so opening a list under one axis leaves the others as they are.
  const [open, setOpen] = useState<CountKey | null>(null);
  const counts = statusCounts(indicators, standings);
  const total = indicators.length;
  // The same sentence names the whole group for a screen reader, which is why the bar below can be
  // hidden from it.
  const words = countsLine(counts, tr);
  // A missing standing and a standing without a latest assessment are both treated as a null
  // status, so indicators that were never assessed can be listed as well.
  const listed =
    open === null ? [] : indicators.filter((one) => countKeyOf(standings.get(one.id)?.latest?.status ?? null) === open);
  // Each part of the bar grows by its share of the level: 3 indicators out of 12 give 0.25.
  // Statuses with a count of zero get no part in the bar, but keep their words below as a disabled
  // button, so the line of words has the same entries at every level. Tapping the open status
  // again closes its list.
  return (
    <div className="overview-counts" role="group" aria-label={words}>
      <div className="overview-counts__bar" aria-hidden="true">
        {COUNT_KEYS.filter((key) => counts[key] > 0).map((key) => (
          <span
            key={key}
            className={`overview-counts__part overview-counts__part--${key}`}
            style={{ flexGrow: counts[key] / Math.max(1, total) }}
          >
            <StatusGlyph status={key === 'none' ? null : key} />
          </span>
        ))}
      </div>
      <p className="overview-counts__words">
        {COUNT_KEYS.map((key, index) => (
          <span key={key}>
            {index > 0 && <span aria-hidden="true"> · </span>}
            <button
              type="button"
              className="overview-counts__count"
              data-status={key}
              aria-expanded={open === key}
              disabled={counts[key] === 0}
              onClick={() => setOpen(open === key ? null : key)}
            >
              {tr(COUNT_TEXT[key]).replace('{count}', String(counts[key]))}
            </button>
          </span>
        ))}
      </p>
      {open !== null && (
        <ul
          className="overview-counts__list"
          data-status={open}
          aria-label={tr(COUNT_LIST).replace('{status}', tr(open === 'none' ? NOT_ASSESSED_TEXT : STATUS_TEXT[open]))}
        >
          {listed.map((indicator) => (
            <li key={indicator.id}>
              <button type="button" className="overview-counts__item" onClick={() => onOpen(indicator)}>
                <strong>{indicator.code ?? ''}</strong> {displayLabel(indicator, french)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The achieved values as a line and the targets as dots; drawn for the eye only, the row's name says the figures. */
function Sparkline({ indicator }: { readonly indicator: OverviewIndicator }): ReactElement | null {
  // A year with only a target or only an achieved value still counts, since the line and the dots
  // are drawn separately. A year with neither is dropped and does not stretch the time axis.
  const points = indicator.years.filter((year) => year.realisation !== null || year.cible !== null);
  if (points.length === 0) return null;
  // Achieved values and targets share one scale; scaled apart, a dot's height could not be
  // compared with the line.
  const values = points.flatMap((year) => [year.realisation, year.cible]).filter((v): v is number => v !== null);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const first = points[0]?.annee ?? 0;
  // The first and last points are taken as the ends of the time axis, so `years` must be in
  // ascending order. The minimum of 1 avoids a division by zero when there is a single year, which
  // then sits at the left edge.
  const span = Math.max(1, (points[points.length - 1]?.annee ?? first) - first);
  // Maps years onto 2 to 78 of the 80 units of width, leaving room for the dots' radius of 2. From
  // 2020 to 2024, the year 2022 lands at 2 + (2 / 4) * 76 = 40.
  const x = (annee: number) => 2 + ((annee - first) / span) * 76;
  // SVG heights grow downwards, so the highest value gets 2 and the lowest 22. With values from 10
  // to 30, 15 lands at 22 - (5 / 20) * 20 = 17. When all values are equal the division would be by
  // zero, so they are put at mid-height, 12.
  const y = (value: number) => (high === low ? 12 : 22 - ((value - low) / (high - low)) * 20);
  // Years without an achieved value are left out, so the line runs straight from the year before
  // the gap to the year after it. With no achieved value at all the string is empty and no line is
  // drawn.
  const line = points
    .filter((year) => year.realisation !== null)
    .map((year) => `${x(year.annee).toFixed(1)},${y(year.realisation ?? 0).toFixed(1)}`)
    .join(' ');
  return (
    <svg className="overview-row__spark" viewBox="0 0 80 24" aria-hidden="true" focusable="false">
      {line && <polyline points={line} className="overview-row__spark-line" />}
      {points
        .filter((year) => year.cible !== null)
        .map((year) => (
          <circle
            key={year.annee}
            cx={x(year.annee)}
            cy={y(year.cible ?? 0)}
            r="2"
            className="overview-row__spark-target"
          />
        ))}
    </svg>
  );
}

/** One indicator: code, label, latest assessed year with its values, status, trend and course; a tap opens its year view. */
function IndicatorRow({
  indicator,
  standing,
  onOpen,
}: {
  readonly indicator: OverviewIndicator;
  readonly standing: Standing | undefined;
  readonly onOpen: (indicator: OverviewIndicator) => void;
}): ReactElement {
  const tr = useTr();
  const french = useFrench();
  // An indicator absent from the map is drawn like one that was never assessed, so the code below
  // needs no second check for a missing standing.
  const known = standing ?? { latest: null, trend: null, course: null, ratio: null };
  const words = standingWords(known, tr);
  const latest = known.latest;
  // The comparison sign goes right before the target and the unit right after each number, so any
  // space between number and unit has to be part of `unit`. Without a latest assessment this stays
  // empty, and the row shows the status words in its place.
  const values =
    latest === null
      ? ''
      : tr(VALUES_LINE)
          .replace('{year}', String(latest.year))
          .replace('{achieved}', `${numberText(latest.realisation)}${indicator.unit}`)
          .replace('{target}', `${latest.compare}${numberText(latest.cible)}${indicator.unit}`);
  const label = displayLabel(indicator, french);
  // The visually hidden pieces put into words what the icons show, with full stops so that the
  // parts are read as separate sentences. The status sentence is left out when there is no latest
  // assessment, because the visible figures then already say it. Trend and course take their
  // lead-in from the shared texts with the value removed, and the value itself follows as visible
  // text.
  return (
    <li className="overview-row" data-id={indicator.id} data-status={latest?.status ?? 'none'}>
      {/* the row's name is its text: what it shows, with the words its icons and sparkline stand for */}
      <button type="button" className="overview-row__open" onClick={() => onOpen(indicator)}>
        <span className="overview-row__head">
          <StatusIcon status={latest?.status ?? null} />
          <strong className="overview-row__code">{indicator.code ?? ''}</strong>
          <span className="overview-row__label">{label}</span>
        </span>
        {latest !== null && <span className="visually-hidden">{`. ${words.latest} · ${words.status}. `}</span>}
        <span className="overview-row__figures">
          <span className="overview-row__values">{latest === null ? words.status : values}</span>
          {known.trend !== null && words.trend !== null && (
            <>
              <span className="visually-hidden">{`. ${tr(TREND_LINE).replace('{value}', '')}`}</span>
              <span className="overview-row__trend" data-trend={known.trend}>
                <TrendIcon trend={known.trend} />
                {words.trend}
              </span>
            </>
          )}
          {words.course !== null && (
            <>
              <span className="visually-hidden">{`. ${tr(COURSE_LINE).replace('{value}', '')}`}</span>
              <span className="overview-row__course" data-course={known.course}>
                {words.course}
              </span>
            </>
          )}
          <Sparkline indicator={indicator} />
        </span>
      </button>
    </li>
  );
}

/**
 * The code is put in front only when there is a label: code "2" with label "Eau" gives "2 Eau",
 * while an empty label gives the fallback even if a code is set.
 */
function levelLabel(row: PlanNode, french: boolean, fallback: string): string {
  const label = displayLabel(row, french);
  if (!label) return fallback;
  return row.code ? `${row.code} ${label}` : label;
}

/** The year choice: the latest assessed years, or the plan as it stood at the end of one year. */
function YearChoice({
  years,
  asOf,
  onChoose,
}: {
  readonly years: readonly number[];
  /**
   * Null stands for the latest assessed years, not for a choice still to be made.
   */
  readonly asOf: number | null;
  readonly onChoose: (year: number | null) => void;
}): ReactElement {
  const tr = useTr();
  const choice = usePopoverChoice<number | null>(onChoose);
  // One wording for the button, its accessible name and the entries of the list, so that they
  // cannot drift apart.
  const text = (year: number | null) => (year === null ? tr(LATEST) : tr(AS_OF).replace('{year}', String(year)));
  return (
    <div className="overview__year">
      <IonButton
        fill="outline"
        className="overview__year-button"
        aria-haspopup="true"
        aria-expanded={choice.anchor !== null}
        aria-label={`${tr(YEAR_CHOICE)} : ${text(asOf)}`}
        onClick={(event) => choice.open(event.nativeEvent)}
      >
        <span>{text(asOf)}</span>
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <ChoicePopover choice={choice} className="overview-year-popover" label={tr(YEAR_CHOICE)}>
        <IonList lines="none" aria-label={tr(YEAR_CHOICE)}>
          {[null, ...years].map((year) => (
            <IonItem
              key={year ?? 'latest'}
              button
              detail={false}
              aria-current={year === asOf}
              className="overview-year-popover__item"
              data-year={year ?? 'latest'}
              onClick={() => choice.pick(year)}
            >
              <IonLabel>{text(year)}</IonLabel>
              {year === asOf && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
            </IonItem>
          ))}
        </IonList>
      </ChoicePopover>
    </div>
  );
}

/**
 * Runs the exports and tells which format is in progress. It receives the standings already worked
 * out for `asOf`, so both must come from the same render for the file to match its stated year.
 */
function useOverviewExport(plan: OverviewPlan | null, standings: ReadonlyMap<number, Standing>, asOf: number | null) {
  const tr = useTr();
  const french = useFrench();
  const [busy, setBusy] = useState<TableFormat | null>(null);
  const run = (format: TableFormat) => {
    // One `busy` value serves all three formats, so while one export is running a tap on any of
    // the buttons does nothing. The same goes for a tap before the plan is loaded.
    if (plan === null || busy !== null) return;
    setBusy(format);
    // The export code is loaded on demand, at a tap and not with the page. A failed load and a
    // failed export reach the same log line, and because `finally` comes after `catch`, the
    // buttons are released in either case.
    import('../helper/overview_export')
      .then(({ exportOverview }) => exportOverview({ plan, standings, asOf, french }, format, tr))
      .catch((error: unknown) => platform().log.line(`Export ${format} de la vue d'ensemble : ${String(error)}`))
      .finally(() => setBusy(null));
  };
  return { busy, run };
}

/**
 * "Vue d'ensemble": where the whole plan stands, then each axis, opened to
 * its objectives, effects and indicators, each level with its counts by
 * latest status; a year choice recounts every level as of that year.
 */
export function VueEnsemblePage(): ReactElement {
  const tr = useTr();
  const french = useFrench();
  const navigator = useNavigator();
  // the read starts as the page is made, not after its first drawing
  const [reading] = useState(() => {
    // The state initialiser runs for the first render and its promise is kept, so later renders do
    // not start another read.
    const started = readOverview();
    // Keeps an early failure from being reported as an unhandled rejection before anyone listens.
    // It handles a side branch only: `started` itself still rejects for `useLoadOnce`.
    started.catch(() => undefined);
    return started;
  });
  const read = useLoadOnce(() => reading, "Vue d'ensemble");
  const plan = read.state === 'ready' ? read.value : null;
  const [asOf, setAsOf] = useState<number | null>(null);
  // Worked out again only when the plan or the year changes, which also keeps the map's identity
  // stable; the comparison with the deferred copy further down relies on that. Until the plan is
  // loaded the map is empty.
  const standings = useMemo(
    () => (plan === null ? new Map<number, Standing>() : standingsOf(plan, asOf ?? undefined)),
    [plan, asOf],
  );
  // Holds axis keys, not positions, and starts empty, so every axis is closed at first.
  const [openAxes, setOpenAxes] = useState<ReadonlySet<number>>(new Set());
  const exports = useOverviewExport(plan, standings, asOf);
  const openIndicator = (indicator: OverviewIndicator) => void navigator.open('vueListe', { id: indicator.id });
  // Flattens the axes into one list for the top level's counts; an empty result also decides
  // between the notice of an empty plan and the plan itself.
  const everyIndicator = useMemo(() => plan?.axes.flatMap(indicatorsIn) ?? [], [plan]);
  // the whole plan's counts are drawn first; the axes follow in a pass that a tap can interrupt
  // (until then they keep the counts of the year chosen before, marked as being redrawn)
  const axesStandings = useDeferredValue(standings);
  // Sizes are compared, not identities, to tell the first drawing from a change of year. Just
  // after loading, the deferred copy is still the empty map, so 0 against, say, 40 shows the
  // spinner; after a change of year, two maps of 40 keep the axes on screen.
  const axesShown = axesStandings.size === standings.size;
  // Identity does differ after a change of year, and that marks the axes as busy until the
  // deferred copy has caught up.
  const axesStale = axesStandings !== standings;

  return (
    <IonPage className="vue-ensemble-page">
      <AppBar back title={tr(OVERVIEW_TITLE)} end={<SidePanelButton />} />
      <IonContent>
        <div className="content-width overview">
          {read.state === 'loading' && (
            <div className="overview__centre">
              <LoadingSpinner />
            </div>
          )}
          {plan !== null && everyIndicator.length === 0 && <p className="overview__empty">{tr(NOTHING)}</p>}
          {plan !== null && everyIndicator.length > 0 && (
            <>
              <YearChoice years={plan.years} asOf={asOf} onChoose={setAsOf} />
              <section className="overview-level overview-level--plan" aria-labelledby="overview-plan">
                <h2 id="overview-plan" className="overview-level__title">
                  {tr(WHOLE_PLAN)}
                </h2>
                <Counts indicators={everyIndicator} standings={standings} onOpen={openIndicator} />
              </section>
              {!axesShown && (
                <div className="overview__centre">
                  <LoadingSpinner />
                </div>
              )}
              {axesShown &&
                plan.axes.map((axis, axisIndex) => {
                  // The group of indicators without an axis has no id, so -1 takes its place as
                  // React key and in `openAxes`. It must not equal a real axis id.
                  const key = axis.id ?? -1;
                  const opened = openAxes.has(key);
                  // Built from the position, which gives each axis a distinct element id even when
                  // its own id is null.
                  const headingId = `overview-axis-${axisIndex}`;
                  // Objectives, effects and rows are created only for an opened axis, so a closed
                  // one costs no more than its title and counts. An objective or effect with a
                  // null id gets no heading and no counts of its own, but what lies beneath it is
                  // still drawn, so no indicator disappears for want of a parent.
                  return (
                    <section
                      key={key}
                      className="overview-level overview-level--axis"
                      data-axis={axis.id ?? 'none'}
                      aria-busy={axesStale}
                      aria-labelledby={headingId}
                    >
                      <h2 className="overview-level__title" id={headingId}>
                        <button
                          type="button"
                          className="overview-level__toggle"
                          aria-expanded={opened}
                          aria-label={`${levelLabel(axis, french, tr(NO_AXIS))}. ${tr(OPEN_AXIS)}`}
                          onClick={() => {
                            // A copy is changed rather than the set in state: React compares by
                            // identity and would see no change in a set altered in place.
                            const next = new Set(openAxes);
                            if (opened) next.delete(key);
                            else next.add(key);
                            setOpenAxes(next);
                          }}
                        >
                          <svg
                            className="overview-level__chevron"
                            data-open={opened}
                            viewBox="0 0 24 24"
                            aria-hidden="true"
                            focusable="false"
                          >
                            <path d="M9 6l6 6-6 6" />
                          </svg>
                          <span>{levelLabel(axis, french, tr(NO_AXIS))}</span>
                        </button>
                      </h2>
                      <Counts indicators={indicatorsIn(axis)} standings={axesStandings} onOpen={openIndicator} />
                      {opened &&
                        axis.objectives.map((objective, objectiveIndex) => (
                          <section
                            key={objective.id ?? `o${objectiveIndex}`}
                            className="overview-level overview-level--objective"
                            data-objective={objective.id ?? 'none'}
                          >
                            {objective.id !== null && (
                              <h3 className="overview-level__title">{levelLabel(objective, french, '')}</h3>
                            )}
                            {objective.id !== null && (
                              <Counts
                                indicators={indicatorsIn(objective)}
                                standings={axesStandings}
                                onOpen={openIndicator}
                              />
                            )}
                            {objective.effects.map((effect, effectIndex) => (
                              <section
                                key={effect.id ?? `e${effectIndex}`}
                                className="overview-level overview-level--effect"
                                data-effect={effect.id ?? 'none'}
                              >
                                {effect.id !== null && (
                                  <h4 className="overview-level__title">{levelLabel(effect, french, '')}</h4>
                                )}
                                {effect.id !== null && (
                                  <Counts
                                    indicators={effect.indicators}
                                    standings={axesStandings}
                                    onOpen={openIndicator}
                                  />
                                )}
                                <ul className="overview-rows">
                                  {effect.indicators.map((indicator) => (
                                    <IndicatorRow
                                      key={indicator.id}
                                      indicator={indicator}
                                      standing={axesStandings.get(indicator.id)}
                                      onOpen={openIndicator}
                                    />
                                  ))}
                                </ul>
                              </section>
                            ))}
                          </section>
                        ))}
                    </section>
                  );
                })}
            </>
          )}
        </div>
      </IonContent>
      <PageFooter
        above={
          <div className="indicator-page__bar indicator-page__exports overview__exports">
            <ExportButton
              className="overview__export-pdf"
              text={tr('Exporter en PDF')}
              busy={exports.busy === 'pdf'}
              onClick={() => exports.run('pdf')}
            />
            <ExportButton
              className="overview__export-xlsx"
              text={tr('Exporter en Excel')}
              busy={exports.busy === 'xlsx'}
              onClick={() => exports.run('xlsx')}
            />
            <ExportButton
              className="overview__export-csv"
              text={tr('Exporter en CSV')}
              busy={exports.busy === 'csv'}
              onClick={() => exports.run('csv')}
            />
          </div>
        }
      />
    </IonPage>
  );
}
