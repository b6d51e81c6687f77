/*
 * Shows the objectives of a single axis by giving the shared list page two loaders bound to the
 * same id, one for the rows and one for the parent axis.
 */
import type { ReactElement } from 'react';
import { SearchableListPage } from '../components/searchable_list_page';
import { AxeStrategiqueDB } from '../localdb/axe_strategique_db';
import { ObjectifStrategiqueDB } from '../localdb/objectif_strategique_db';
import type { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';

/**
 * Expects the axis' id, not an objective's; the page wraps it in an arrow function to supply that
 * id.
 */
export function refreshObjectifStrategiques(axeId: number): Promise<ObjectifStrategiqueLocal[]> {
  return new ObjectifStrategiqueDB().getObjectifStrategiqueByAxe(axeId);
}

/** The objectives of one axis (`id`), under the axis' label; a tap opens the objective's expected effects. */
export function AxeStrategiqueObjectifsPage({ id }: { readonly id: number }): ReactElement {
  return (
    <SearchableListPage
      className="objectif-list-page"
      title="Objectifs"
      emptyText="Aucun objectif stratégique"
      load={() => refreshObjectifStrategiques(id)}
      loadParent={() => new AxeStrategiqueDB().readAxeStrategique(id)}
      logName={`Objectifs de l'axe ${id}`}
      showCode
      opens="objectifEffets"
    />
  );
}
