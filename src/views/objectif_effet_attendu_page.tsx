/*
 * Feeds the shared searchable list from one objective's id, with one local read for the effects
 * and another for the objective that heads them. The list component does the loading and display,
 * so this code holds no state.
 */
import type { ReactElement } from 'react';
import { SearchableListPage } from '../components/searchable_list_page';
import { EffetAttenduDB } from '../localdb/effet_attendu_db';
import { ObjectifStrategiqueDB } from '../localdb/objectif_strategique_db';
import type { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';

/**
 * Errors are not caught here; they reach whoever awaits the promise.
 */
export function refreshEffetAttendus(objectifId: number): Promise<EffetAttenduLocal[]> {
  return new EffetAttenduDB().getEffetAttenduByObjectif(objectifId);
}

/** The expected effects of one objective (`id`), under the objective's label; a tap opens the effect's indicators. */
export function ObjectifEffetAttendusPage({ id }: { readonly id: number }): ReactElement {
  // Both readers close over `id`, so rows and heading belong to the same objective.
  return (
    <SearchableListPage
      className="effet-list-page"
      title="Effets attendus"
      emptyText="Aucun effet attendu"
      load={() => refreshEffetAttendus(id)}
      loadParent={() => new ObjectifStrategiqueDB().readObjectifStrategique(id)}
      logName={`Effets attendus de l'objectif ${id}`}
      showCode
      opens="effetIndicateurs"
    />
  );
}
