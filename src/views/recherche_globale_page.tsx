/*
 * Offers the whole set of indicators in the shared searchable list. No filter is applied to the
 * read here, and each call to refreshIndicateurs queries the database again.
 */
import type { ReactElement } from 'react';
import { SearchableListPage } from '../components/searchable_list_page';
import { IndicateurDB } from '../localdb/indicateur_db';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';

export function refreshIndicateurs(): Promise<IndicateurLocal[]> {
  return new IndicateurDB().readAllIndicateurs();
}

/** Every indicator of the plan in one list, to find one by its label. */
export function RechercheGlobale(): ReactElement {
  // There is no loadParent, since this list hangs under no parent record.
  return (
    <SearchableListPage
      className="recherche-globale-page"
      title="Indicateurs"
      emptyText="Aucun élément trouvé !"
      load={refreshIndicateurs}
      logName="Recherche globale"
      showCode={false}
      opens="vueListe"
      homeReplacesPage
    />
  );
}
