/*
 * Binds the shared searchable list to two local database reads keyed by one effect id: one read
 * gives the rows, the other the parent record. No state is kept here, and the list component
 * decides when the reads run.
 */
import type { ReactElement } from 'react';
import { SearchableListPage } from '../components/searchable_list_page';
import { EffetAttenduDB } from '../localdb/effet_attendu_db';
import { IndicateurDB } from '../localdb/indicateur_db';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';

/**
 * A rejected read is passed on to the caller, since nothing is caught here.
 */
export function refreshIndicateurs(effetAttenduId: number): Promise<IndicateurLocal[]> {
  return new IndicateurDB().getIndicateurByEffetAttendu(effetAttenduId);
}

/** The indicators of one expected effect (`id`), under the effect's label; a tap opens the indicator's year view. */
export function EffetAttenduIndicateursPage({ id }: { readonly id: number }): ReactElement {
  return (
    <SearchableListPage
      className="indicateur-list-page"
      title="Indicateurs"
      emptyText="Aucun indicateur"
      load={() => refreshIndicateurs(id)}
      loadParent={() => new EffetAttenduDB().readEffetAttendu(id)}
      logName={`Indicateurs de l'effet attendu ${id}`}
      showCode
      opens="vueListe"
    />
  );
}
