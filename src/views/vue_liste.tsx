/*
 * Shows one indicator, one year at a time, from three independent loads: the list of years, the
 * indicator's details and its standing. A year chosen in the selector, or handed in as annee and
 * picked by useOpeningYear, goes through refreshRealisationCible in useYearValues; yearLines then
 * turns the values read into the text of the two value cards and the status line. A load that is
 * running or has failed leaves its own part empty without holding up the others. The action menu
 * opens the comment form or MetadataDialog, which reuses the details already loaded.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { chatbubble, checkmarkCircle, closeCircleOutline, create, eye, flag, gitNetwork, locate } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { CentredDialog } from '../components/centred_dialog';
import { PageFooter } from '../components/page_footer';
import { useFrench, useLoadOnce, type Loaded } from '../components/page_hooks';
import { FavouriteButton } from '../components/favourite_button';
import { SidePanelButton } from '../components/side_panel_context';
import { ChoicePopover, usePopoverChoice } from '../components/choice_popover';
import { StandingCard } from '../components/standing_marks';
import { YearSelector } from '../components/year_selector';
import { displayLabel, inLanguage } from '../indicator/display_label';
import {
  NO_INDICATOR_TITLE,
  readIndicatorDetails,
  unitText,
  type IndicatorDetails,
} from '../indicator/indicator_reads';
import { MET_TEXT, NOT_MET_TEXT, type TargetStatus } from '../indicator/target_status';
import { yearLines } from '../indicator/year_lines';
import { NO_VALUES, readYearValues, type YearValues } from '../indicator/year_values';
import { readYears, type DatedAnnee } from '../indicator/years';
import { standingOf } from '../indicator/standing';
import { readStandingYears } from '../indicator/standings';
import { useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import { platform } from '../platform';
import '../styles/indicator_pages.css';

const CHOOSE_YEAR = "Veuillez selectionner l'année souhaitée";

/** The action menu's button and popover name. */
const ACTIONS_LABEL = "Commenter l'indicateur et voir ses métadonnées";

/** The entries of the action menu, with their values. */
const ACTIONS = [
  { value: 0, label: 'Commenter', icon: chatbubble },
  { value: 1, label: 'Métadonnées', icon: gitNetwork },
] as const;

/**
 * The values of the chosen year, read again at each choice. When the user
 * chooses again before a read has ended, only the last choice's read is shown.
 */
function useYearValues(id: number, french: boolean) {
  // Null until the first choice. The page also uses this to decide between value lines and the
  // prompt to choose a year, and to tell useOpeningYear whether a choice has been made.
  const [selected, setSelected] = useState<DatedAnnee | null>(null);
  const [values, setValues] = useState<YearValues>(NO_VALUES);
  // Number of the newest read. It is a ref because a callback created in an earlier render must
  // compare its ticket with the current number, and because changing it needs no new render.
  const latest = useRef(0);
  useEffect(
    () => () => {
      // a read that ends after the page has closed is dropped
      latest.current = -1;
    },
    [],
  );
  const refreshRealisationCible = (year: DatedAnnee) => {
    // Set before the read starts, so the selector shows the choice at once instead of waiting for
    // the database.
    setSelected(year);
    // Incrementing first makes the initial ticket 1. If a second year is chosen while read 1 is
    // running, latest becomes 2: read 1 then fails the comparison below and is dropped, and read 2
    // is shown, whichever of them ends first.
    const ticket = ++latest.current;
    readYearValues(id, year, french).then(
      (read) => {
        if (ticket === latest.current) setValues(read);
      },
      (error: unknown) => {
        platform().log.line(`Valeurs de l'indicateur ${id} en ${year.date} : lecture impossible : ${String(error)}`);
      },
    );
  };
  return { selected, values, refreshRealisationCible };
}

/**
 * The year view of one indicator: its label, a year selector and, for the
 * chosen year, its target and achieved values; an action menu to comment on
 * it or see its metadata, and the way to the table of all its years.
 */
export function VueListe({ id, annee }: { readonly id: number; readonly annee?: number }): ReactElement {
  const tr = useTr();
  const french = useFrench();
  const navigator = useNavigator();
  const years = useLoadOnce(readYears, `Années de l'indicateur ${id}`);
  const details = useLoadOnce(() => readIndicatorDetails(id, `Vue de l'indicateur ${id}`), `Vue de l'indicateur ${id}`);
  // An indicator with no entry in the returned map counts as having an empty list of years, so
  // standingOf always receives a list.
  const standing = useLoadOnce(
    async () => standingOf((await readStandingYears([id])).get(id) ?? []),
    `Situation de l'indicateur ${id}`,
  );
  const { selected, values, refreshRealisationCible } = useYearValues(id, french);
  const [metadataOpen, setMetadataOpen] = useState(false);
  // Has to come after useYearValues, which supplies both the current choice and the function that
  // makes one. Passing "nothing selected yet" keeps the opening year from replacing a year the
  // user picked while the list was loading.
  useOpeningYear(years, annee, selected === null, refreshRealisationCible);

  // Null both while the details load and after they fail; the code below treats the two cases
  // alike.
  const known = details.state === 'ready' ? details.value : null;
  // Also null when the read succeeded but found no indicator, which is why the title tests known
  // separately.
  const indicator = known?.indicator ?? null;
  // Three cases: no details yet gives an empty title, details without an indicator give the
  // translated NO_INDICATOR_TITLE, and an indicator gives its code, or an empty title if the code
  // is null. The "no indicator" text therefore never flashes up during loading.
  const title = known === null ? '' : indicator ? (indicator.code ?? '') : tr(NO_INDICATOR_TITLE);
  // Computed even when no year is selected; the cards ignore these lines until there is a
  // selection.
  const lines = yearLines(values, unitText(known?.unit ?? null), tr);

  // The numbers tested here are the values in ACTIONS, so the two must change together.
  const menu = usePopoverChoice((value: number) => {
    if (value === 0) void navigator.open('commentForm', { id });
    if (value === 1) setMetadataOpen(true);
  });

  // The star waits for the indicator because it needs both of its labels. The standing card is
  // drawn with null while its load runs and left out if it fails. Null lines make a value card
  // show its prompt, and the status line needs both a chosen year and a non-null status.
  return (
    <IonPage className="vue-liste">
      <AppBar
        back
        title={title}
        end={
          <>
            <IonButton
              className="vue-liste__actions"
              aria-label={tr(ACTIONS_LABEL)}
              aria-haspopup="true"
              aria-expanded={menu.anchor !== null}
              onClick={(event) => menu.open(event.nativeEvent)}
            >
              <IonIcon slot="icon-only" icon={create} aria-hidden="true" />
            </IonButton>
            {indicator && (
              <FavouriteButton
                id={id}
                liblle={indicator.liblle}
                liblleEn={indicator.liblleEn}
                className="vue-liste__star"
              />
            )}
            <SidePanelButton />
          </>
        }
      />
      <IonContent>
        <div className="content-width indicator-page__body">
          <h2 className="vue-liste__label">{indicator ? displayLabel(indicator, french) : ''}</h2>
          {standing.state !== 'failed' && (
            <StandingCard standing={standing.state === 'ready' ? standing.value : null} />
          )}
          <div className="vue-liste__year">
            <YearSelector
              years={years.state === 'ready' ? years.value : []}
              value={selected}
              hint={tr('Année')}
              onChoose={refreshRealisationCible}
            />
          </div>
          <ValueCard
            kind="cible"
            icon={locate}
            title={tr('Cible')}
            subtitle={tr("Valeur cible de l'indicateur")}
            lines={selected ? [lines.target] : null}
            emptyText={tr(CHOOSE_YEAR)}
          />
          <ValueCard
            kind="realisation"
            icon={flag}
            title={tr('Réalisation')}
            subtitle={tr("Valeur réelle de l'indicateur")}
            lines={selected ? [lines.achieved, lines.source] : null}
            emptyText={tr(CHOOSE_YEAR)}
          />
          {selected && lines.status !== null && (
            <StatusLine status={lines.status} text={tr(lines.status === 'met' ? MET_TEXT : NOT_MET_TEXT)} />
          )}
        </div>
      </IonContent>
      <PageFooter
        above={
          <div className="indicator-page__bar">
            <IonButton
              fill="clear"
              className="vue-liste__all-years"
              onClick={() => void navigator.open('vuePeriode', { id })}
            >
              <IonIcon slot="start" icon={eye} aria-hidden="true" />
              {tr('Voir toutes les années')}
            </IonButton>
          </div>
        }
      />
      <ChoicePopover choice={menu} className="vue-liste__menu" label={tr(ACTIONS_LABEL)}>
        <IonList lines="none">
          {ACTIONS.map((action) => (
            <IonItem
              key={action.value}
              button
              detail={false}
              className="vue-liste__menu-item"
              onClick={() => menu.pick(action.value)}
            >
              <IonIcon slot="start" icon={action.icon} aria-hidden="true" />
              <IonLabel>{tr(action.label)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </ChoicePopover>
      <MetadataDialog isOpen={metadataOpen} onClose={() => setMetadataOpen(false)} details={known} french={french} />
    </IonPage>
  );
}

/** Opened on a given year (from "what's new"): that year is chosen once the years are read. */
function useOpeningYear(
  years: Loaded<readonly DatedAnnee[]>,
  annee: number | undefined,
  noneChosen: boolean,
  choose: (year: DatedAnnee) => void,
): void {
  // True only when the page was opened on a year. It allows a single attempt, and as a ref it can
  // be cleared without another render.
  const pending = useRef(annee !== undefined);
  useEffect(() => {
    // The choose function is new at each render, so this effect runs often; the flag is what stops
    // it from choosing again. While the years load, it returns with the flag still set, so a later
    // run can try.
    if (!pending.current || years.state === 'loading') return;
    // Cleared before the search, so a failed load, an unknown year or an earlier choice by the
    // user also ends the attempt for good.
    pending.current = false;
    // The match is on the year's id, not its date: annee = 7 selects the entry whose id is 7,
    // whatever date it carries.
    const year = years.state === 'ready' ? years.value.find((known) => known.id === annee) : undefined;
    if (year && noneChosen) choose(year);
  }, [years, annee, noneChosen, choose]);
}

/**
 * The position in lines carries meaning: the first is the value in bold, the optional second is
 * the source.
 */
interface ValueCardProps {
  /**
   * Completes the CSS class, as in value-card--cible, so each kind must have its matching style.
   */
  readonly kind: 'cible' | 'realisation';
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** The value lines of the chosen year; none while no year is chosen. */
  readonly lines: readonly string[] | null;
  readonly emptyText: string;
}

/** One value card: icon, title and subtitle, then the year's line in bold (and the source in italics). */
function ValueCard({ kind, icon, title, subtitle, lines, emptyText }: ValueCardProps): ReactElement {
  // With null lines the prompt takes the place of the value and source is undefined, so no source
  // paragraph is drawn. The target card passes a single line and has no source for the same
  // reason.
  const [value, source] = lines ?? [emptyText];
  return (
    <section className={`value-card value-card--${kind}`} aria-label={title}>
      <header className="value-card__header">
        <IonIcon icon={icon} aria-hidden="true" className="value-card__icon" />
        <div>
          <h3 className="value-card__title">{title}</h3>
          <p className="value-card__subtitle">{subtitle}</p>
        </div>
      </header>
      <p className={lines ? 'value-card__value' : 'value-card__value value-card__value--empty'}>{value}</p>
      {source !== undefined && <p className="value-card__source">{source}</p>}
    </section>
  );
}

/** Whether the chosen year met its target: an icon (a tick or a cross) and the words, never colour alone. */
function StatusLine({ status, text }: { readonly status: TargetStatus; readonly text: string }): ReactElement {
  // The icon is hidden from screen readers because the text beside it already states the result.
  return (
    <p className={`vue-liste__status vue-liste__status--${status}`} data-status={status}>
      <IonIcon icon={status === 'met' ? checkmarkCircle : closeCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

interface MetadataDialogProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /**
   * Null until the details are read, or if that read failed; the dialog can still open and then
   * shows its labels with empty values.
   */
  readonly details: IndicatorDetails | null;
  readonly french: boolean;
}

/** The indicator's metadata in the page's language: six labelled cards, and "Ok". */
function MetadataDialog({ isOpen, onClose, details, french }: MetadataDialogProps): ReactElement {
  const tr = useTr();
  const indicator = details?.indicator ?? null;
  // A missing value becomes an empty string, so all six cards stay in place. Each label is also
  // the React key of its card, so the translated labels must differ from one another.
  const entries: readonly [string, string][] = [
    [tr('Libellé'), indicator ? displayLabel(indicator, french) : ''],
    ['Code', indicator?.code ?? ''],
    [tr("Type de l'indicateur"), details?.type ? displayLabel(details.type, french) : ''],
    [tr('Définition'), inLanguage(indicator?.definition, indicator?.definitionEn, french)],
    [tr('Mode de calcul'), inLanguage(indicator?.modeCalcul, indicator?.modeCalculEn, french)],
    [tr('Effet attendu'), details?.effect ? displayLabel(details.effect, french) : ''],
  ];
  return (
    <CentredDialog
      isOpen={isOpen}
      onClosed={onClose}
      className="metadata-dialog"
      title={tr('Métadonnées')}
      actions={[{ text: 'Ok' }]}
    >
      <dl className="metadata-dialog__list">
        {entries.map(([label, value]) => (
          <div key={label} className="metadata-card">
            <dt className="metadata-card__label">{label}</dt>
            <dd className="metadata-card__value">{value}</dd>
          </div>
        ))}
      </dl>
    </CentredDialog>
  );
}
