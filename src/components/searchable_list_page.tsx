import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonPage, IonSpinner } from '@ionic/react';
import { chevronForward, close, search, trashBin } from 'ionicons/icons';
import { useMemo, useState, type ReactElement } from 'react';
import { tr, useTr } from '../localization_service';
import { useNavigator } from '../navigation/navigator';
import type { IdRouteName } from '../navigation/routes';
import { AppBar } from './app_bar';
import { badgeOf, chooseBody, displayLabel, filterRows, sortRows, type ListRow } from './list_logic';
import { useFrench, useLoadOnce } from './page_hooks';
import { PageFooter } from './page_footer';
import { SearchField } from './search_field';
import { SidePanelButton } from './side_panel_context';
import '../styles/list_page.css';

/** What makes one searchable list page differ from another. Texts are French and translated when shown. */
export interface SearchableListConfig<R extends ListRow> {
  readonly title: string;
  /** The title once the search has been opened and closed, when it differs from `title`. */
  readonly closedTitle?: string;
  /** Shown under the empty-bin icon when the read gives no row. */
  readonly emptyText: string;
  /** Reads the rows (any order); started once, when the page is created. */
  readonly load: () => Promise<R[]>;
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

/**
 * The shared design of the hierarchy pages, the impact list and the global
 * search: rows read once and sorted by label, shown as cards, filtered by a
 * search field in the app bar. Its state (rows, search, scroll) lives as
 * long as the page, so coming back to it shows it as it was left.
 */
export function SearchableListPage<R extends ListRow>(config: SearchableListConfig<R>): ReactElement {
  useTr();
  const navigator = useNavigator();
  const french = useFrench();
  const read = useLoadOnce(config.load, config.logName);
  // a failed read shows the empty list
  const loaded = useMemo(
    () => (read.state === 'loading' ? null : read.state === 'ready' ? sortRows(read.value, french) : []),
    [read, french],
  );
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchClosed, setSearchClosed] = useState(false);
  const [query, setQuery] = useState('');

  const results = useMemo(() => filterRows(loaded ?? [], query, french), [loaded, query, french]);
  const body = chooseBody({
    loading: loaded === null,
    loadedCount: loaded?.length ?? 0,
    query,
    resultCount: results.length,
  });

  const toggleSearch = () => {
    if (searchOpen) {
      setQuery('');
      setSearchClosed(true);
    }
    setSearchOpen(!searchOpen);
  };

  const openRow = (row: R) => {
    if (row.id !== null) void navigator.open(config.opens, { id: row.id });
  };

  const title = tr(searchClosed && config.closedTitle ? config.closedTitle : config.title);
  const item = (row: R, index: number) => (
    <ListCard key={row.id ?? `no-id-${index}`} row={row} french={french} showCode={config.showCode} onOpen={openRow} />
  );

  return (
    <IonPage className={config.className ? `list-page ${config.className}` : 'list-page'}>
      <AppBar
        back
        title={searchOpen ? <SearchField value={query} onChange={setQuery} /> : title}
        end={
          <>
            <IonButton
              className="list-page__search-toggle"
              aria-label={tr('Recherche...')}
              aria-pressed={searchOpen}
              onClick={toggleSearch}
            >
              <IonIcon slot="icon-only" icon={searchOpen ? close : search} aria-hidden="true" />
            </IonButton>
            <SidePanelButton homeReplacesPage={config.homeReplacesPage ?? false} />
          </>
        }
      />
      <IonContent>
        <div className="content-width list-page__body" data-body={body}>
          {body === 'loading' && (
            <div className="list-page__centre">
              <IonSpinner name="circular" />
            </div>
          )}
          {body === 'empty' && (
            <div className="list-page__centre list-page__empty">
              <IonIcon icon={trashBin} aria-hidden="true" className="list-page__empty-icon" />
              <p>{tr(config.emptyText)}</p>
            </div>
          )}
          {body === 'whole' && buildListRecherche(loaded ?? [], item)}
          {body === 'noMatch' && buildListVide()}
          {body === 'results' && buildListRecherche(results, item)}
        </div>
      </IonContent>
      <PageFooter />
    </IonPage>
  );
}

/** The rows as cards, in the order given. */
export function buildListRecherche<R extends ListRow>(
  rows: readonly R[],
  item: (row: R, index: number) => ReactElement,
): ReactElement {
  return <div className="list-page__list">{rows.map(item)}</div>;
}

/** The view of a search that matches nothing. */
export function buildListVide(): ReactElement {
  return (
    <div className="list-page__centre list-page__no-match" role="status">
      <p>{tr('Aucun élément trouvé !')}</p>
    </div>
  );
}

interface ListCardProps<R extends ListRow> {
  readonly row: R;
  readonly french: boolean;
  readonly showCode: boolean;
  readonly onOpen: (row: R) => void;
}

function ListCard<R extends ListRow>({ row, french, showCode, onOpen }: ListCardProps<R>): ReactElement {
  const label = displayLabel(row, french);
  return (
    <div className="list-card">
      <IonItem
        button
        detail={false}
        lines="none"
        className="list-card__row"
        // a row that shows no text in this language is still named for screen readers
        aria-label={label === '' && !showCode ? row.code || tr('Sans libellé') : undefined}
        onClick={() => onOpen(row)}
      >
        <span slot="start" className="list-card__badge" aria-hidden="true">
          {badgeOf(label)}
        </span>
        <IonLabel className="ion-text-wrap">
          <h2 className="list-card__label">{label}</h2>
          {showCode && (
            <p className="list-card__code">
              <strong>Code: </strong>
              {row.code ?? ''}
            </p>
          )}
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" className="list-card__chevron" />
      </IonItem>
    </div>
  );
}
