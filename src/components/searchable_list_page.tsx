import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { close, search, trashBin } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { displayLabel as labelOf, type Bilingual } from '../indicator/display_label';
import { FavouriteButton } from './favourite_button';
import { tr, useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import type { IdRouteName } from '../navigation/routes';
import { useSyncStatus } from '../sync/sync_status';
import { AppBar } from './app_bar';
import { badgeOf, chooseBody, displayLabel, searchIndex, searchRows, sortRows, type ListRow } from './list_logic';
import { useFrench, useLoadOnce } from './page_hooks';
import { PageFooter } from './page_footer';
import { SearchField } from './search_field';
import { SidePanelButton } from './side_panel_context';
import { LatestStatusIcon, useLatestStatuses } from './standing_marks';
import type { Standing } from '../indicator/standing';
import { VirtualRows } from './virtual_rows';
import '../styles/list_page.css';
import { LoadingSpinner } from './loading_spinner';

/** The second line of an empty list while the plan has never been downloaded. */
export const NEVER_DOWNLOADED_TEXT =
  "Le plan n'a pas encore été téléchargé : vérifiez la connexion, puis relancez l'application.";

/** What makes one searchable list page differ from another. Texts are French and translated when shown. */
export interface SearchableListConfig<R extends ListRow> {
  readonly title: string;
  /** The title once the search has been opened and closed, when it differs from `title`. */
  readonly closedTitle?: string;
  /** Shown under the empty-bin icon when the read gives no row. */
  readonly emptyText: string;
  /** Reads the rows (any order); started once, when the page is created. */
  readonly load: () => Promise<R[]>;
  /** Reads the row the list belongs to, whose label shows under the title; none on a top-level list. */
  readonly loadParent?: () => Promise<Bilingual>;
  /** Names the list in the log when its read fails. */
  readonly logName: string;
  /** Shows the "Code: " line under each label. */
  readonly showCode: boolean;
  /** The page a tap on a row opens with the row's id. */
  readonly opens: IdRouteName;
  /** The side panel's "Accueil" replaces this page instead of opening over it. */
  readonly homeReplacesPage?: boolean;
  readonly className?: string;
}

const ListAppBar = memo(AppBar);

const noParent = (): Promise<null> => Promise.resolve(null);

/** A card's height with its gap, at the normal text size, with and without its code line. */
const CARD_HEIGHT_PX = { withCode: 91, withoutCode: 71 };

/**
 * The shared design of the hierarchy pages, the impact list and the global
 * search: rows read once and sorted by label, shown as cards, filtered by a
 * search field in the app bar. Its state (rows, search, scroll) lives as
 * long as the page, so coming back to it shows it as it was left. Only the
 * cards in and near the window are drawn, so long lists open and filter
 * quickly.
 */
export function SearchableListPage<R extends ListRow>(config: SearchableListConfig<R>): ReactElement {
  useTr();
  const navigator = useNavigator();
  const french = useFrench();
  const read = useLoadOnce(config.load, config.logName);
  const parent = useLoadOnce<Bilingual | null>(config.loadParent ?? noParent, `${config.logName} (en-tête)`);
  // an empty list says whether the plan ever came
  const neverSynchronised = useSyncStatus().lastSync === null;
  // a failed read shows the empty list
  const loaded = useMemo(
    () => (read.state === 'loading' ? null : read.state === 'ready' ? sortRows(read.value, french) : []),
    [read, french],
  );
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchClosed, setSearchClosed] = useState(false);
  const [query, setQuery] = useState('');

  const index = useMemo(() => searchIndex(loaded ?? [], french), [loaded, french]);
  const results = useMemo(() => searchRows(index, query), [index, query]);
  const body = chooseBody({
    loading: loaded === null,
    loadedCount: loaded?.length ?? 0,
    query,
    resultCount: results.length,
  });

  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => live && setScroller(element));
    return () => {
      live = false;
    };
  }, []);

  const toggleSearch = useCallback(() => {
    if (searchOpen) {
      setQuery('');
      setSearchClosed(true);
    }
    setSearchOpen(!searchOpen);
  }, [searchOpen]);

  const { opens, showCode } = config;
  const openRow = useCallback(
    (row: R) => {
      if (row.id !== null) void navigator.open(opens, { id: row.id });
    },
    [navigator, opens],
  );
  const starred = opens === 'vueListe';
  // indicator cards say where each indicator stands: every status read at once, not one per card
  const ids = useMemo(
    () => (starred && loaded !== null ? loaded.flatMap((row) => (row.id === null ? [] : [row.id])) : null),
    [starred, loaded],
  );
  const standings = useLatestStatuses(ids);
  const card = useCallback(
    (row: R) => (
      <ListCard
        row={row}
        french={french}
        showCode={showCode}
        starred={starred}
        standing={standings === null || row.id === null ? undefined : (standings.get(row.id) ?? null)}
        onOpen={openRow}
      />
    ),
    [french, showCode, starred, standings, openRow],
  );

  const title = tr(searchClosed && config.closedTitle ? config.closedTitle : config.title);
  const subtitle = parent.state === 'ready' && parent.value ? labelOf(parent.value, french) : '';
  const pageClass = config.className ? `list-page ${config.className}` : 'list-page';

  // the bar and the footer stay as they are while the user types: only the list is drawn again
  // the toggle says what it does: open the search, or close it (the field itself is "Recherche...")
  const searchLabel = tr(searchOpen ? 'Fermer la recherche' : 'Rechercher');
  const homeReplacesPage = config.homeReplacesPage ?? false;
  const barTitle = useMemo(() => (searchOpen ? <SearchField onChange={setQuery} /> : title), [searchOpen, title]);
  const barEnd = useMemo(
    () => (
      <>
        <IonButton className="list-page__search-toggle" aria-label={searchLabel} onClick={toggleSearch}>
          <IonIcon slot="icon-only" icon={searchOpen ? close : search} aria-hidden="true" />
        </IonButton>
        <SidePanelButton homeReplacesPage={homeReplacesPage} />
      </>
    ),
    [searchLabel, searchOpen, toggleSearch, homeReplacesPage],
  );
  // the parent's label stays under the title whatever the search
  const barBelow = useMemo(() => (subtitle ? <p className="list-page__parent">{subtitle}</p> : undefined), [subtitle]);
  const footer = useMemo(() => <PageFooter />, []);

  return (
    <IonPage className={pageClass}>
      <ListAppBar back title={barTitle} end={barEnd} below={barBelow} />
      <IonContent ref={contentRef}>
        <div className="content-width list-page__body" data-body={body}>
          {body === 'loading' && (
            <div className="list-page__centre">
              <LoadingSpinner />
            </div>
          )}
          {body === 'empty' && (
            <div className="list-page__centre list-page__empty">
              <IonIcon icon={trashBin} aria-hidden="true" className="list-page__empty-icon" />
              <p className="list-page__message">{tr(config.emptyText)}</p>
              {neverSynchronised && <p className="list-page__hint">{tr(NEVER_DOWNLOADED_TEXT)}</p>}
            </div>
          )}
          {(body === 'whole' || body === 'results') &&
            buildListRecherche(body === 'whole' ? (loaded ?? []) : results, {
              scroller,
              card,
              estimatedHeight: showCode || starred ? CARD_HEIGHT_PX.withCode : CARD_HEIGHT_PX.withoutCode,
              label: title,
              query,
            })}
          {body === 'noMatch' && buildListVide()}
        </div>
      </IonContent>
      {footer}
    </IonPage>
  );
}

interface ListViewOptions<R extends ListRow> {
  readonly scroller: HTMLElement | null;
  readonly card: (row: R) => ReactElement;
  readonly estimatedHeight: number;
  readonly label: string;
  readonly query: string;
}

/**
 * The rows as cards, in the order given: the whole list and the search
 * results share it, so the same list (and its measured rows) carries on as
 * the query changes; a new query starts at the first match.
 */
export function buildListRecherche<R extends ListRow>(
  rows: readonly R[],
  { scroller, card, estimatedHeight, label, query }: ListViewOptions<R>,
): ReactElement {
  return (
    <VirtualRows
      rows={rows}
      scroller={scroller}
      renderRow={card}
      estimatedHeight={estimatedHeight}
      label={label}
      resetKey={query}
    />
  );
}

/** The view of a search that matches nothing. */
export function buildListVide(): ReactElement {
  return (
    <div className="list-page__centre list-page__no-match" role="status">
      <p className="list-page__message">{tr('Aucun élément trouvé !')}</p>
    </div>
  );
}

interface ListCardProps<R extends ListRow> {
  readonly row: R;
  readonly french: boolean;
  readonly showCode: boolean;
  /** The rows are indicators: each card carries the favourite star. */
  readonly starred: boolean;
  /** Where the indicator stands, once read (undefined until then, or for rows that are not indicators). */
  readonly standing?: Standing | null;
  readonly onOpen: (row: R) => void;
}

/**
 * One card; drawn again only when its row or its settings change, not on
 * every scroll or keystroke. Plain elements rather than Ionic's item: a long
 * list draws cards as it scrolls, and each Ionic item costs several custom
 * elements. The label's button is what the keyboard and screen readers reach;
 * it stretches over the whole card, so a tap anywhere opens the row.
 */
const ListCard = memo(function ListCard<R extends ListRow>({
  row,
  french,
  showCode,
  starred,
  standing,
  onOpen,
}: ListCardProps<R>): ReactElement {
  const label = displayLabel(row, french);
  const status = standing === undefined ? undefined : (standing?.latest?.status ?? null);
  const mark = status === undefined ? null : <LatestStatusIcon status={status} />;
  return (
    <div className="list-card">
      <div className="list-card__body">
        {/* the status mark sits on the badge's edge: it adds no line to the card */}
        <span className="list-card__badge-holder">
          <span className="list-card__badge" aria-hidden="true">
            {badgeOf(label)}
          </span>
          {mark}
        </span>
        <div className="list-card__text">
          <h2 className="list-card__label">
            <button
              type="button"
              className="list-card__row"
              // a row that shows no text in this language is still named for screen readers
              aria-label={label === '' ? row.code || tr('Sans libellé') : undefined}
              onClick={() => onOpen(row)}
            >
              {label}
            </button>
          </h2>
          {showCode && (
            <p className="list-card__code">
              <strong>Code: </strong>
              {row.code ?? ''}
            </p>
          )}
          {!showCode && starred && (
            <p className="list-card__standing">
              <span className="list-card__chip">{row.code ?? ''}</span>
            </p>
          )}
        </div>
        {starred && row.id !== null && (
          <FavouriteButton id={row.id} liblle={row.liblle} liblleEn={row.liblleEn} className="list-card__star" />
        )}
        <svg className="list-card__chevron" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <path d="M184 112l144 144-144 144" />
        </svg>
      </div>
    </div>
  );
}) as <R extends ListRow>(props: ListCardProps<R>) => ReactElement;
