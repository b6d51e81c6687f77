import { describe, expect, it } from 'vitest';
import { Annee } from '../src/model/annee';
import { AxeStrategique } from '../src/model/axe_strategique';
import { Cible } from '../src/model/cible';
import { Commentaire } from '../src/model/commentaire';
import { Compare } from '../src/model/compare';
import { EffetAttendu } from '../src/model/effet_attendu';
import type { EntityDescription, FieldDescription, Fields } from '../src/model/entity_description';
import { Indicateur } from '../src/model/indicateur';
import { ObjectifStrategique } from '../src/model/objectif_strategique';
import { Realisation } from '../src/model/realisation';
import { Source } from '../src/model/source';
import { TypeIndicateur } from '../src/model/type_indicateur';
import { Unite } from '../src/model/unite';
import { PLAN_LISTS, type FieldKind, type PlanListName } from './plan_schema';

// The plan file's lists are the app's entities in flat form: the server's checks of a plan file and the app's
// descriptions of what it downloads must name the same fields, in the same order, of the same kinds.
const ENTITY_OF: { readonly [L in PlanListName]: EntityDescription<Fields> } = {
  axes: AxeStrategique.description,
  objectifs: ObjectifStrategique.description,
  effetAttendus: EffetAttendu.description,
  indicateurs: Indicateur.description,
  typeIndicateurs: TypeIndicateur.description,
  unites: Unite.description,
  compares: Compare.description,
  sources: Source.description,
  annees: Annee.description,
  cibles: Cible.description,
  realisations: Realisation.description,
  commentaires: Commentaire.description,
};

/** A plan file's field kind in the words of the app's descriptions: a reference names the table it points into. */
function asAppKind(kind: FieldKind): string {
  if (typeof kind === 'object') return `nested → ${ENTITY_OF[kind.ref].table}`;
  return { id: 'integer', integer: 'integer', real: 'real', text: 'text', boolean: 'flag' }[kind];
}

function appKind(field: FieldDescription): string {
  return field.kind === 'nested' ? `nested → ${field.of().description.table}` : field.kind;
}

const lists = Object.keys(PLAN_LISTS) as PlanListName[];

describe('the plan file and the app describe the same lists', () => {
  it('has a description for every list of a plan file', () => {
    expect(lists.sort()).toEqual(Object.keys(ENTITY_OF).sort());
  });

  it.each(lists)('%s: same fields, same order, same kinds', (list) => {
    const fileFields = Object.entries(PLAN_LISTS[list].fields as Readonly<Record<string, FieldKind>>);
    const appFields = Object.entries(ENTITY_OF[list].fields);
    expect(fileFields.map(([name, kind]) => [name, asAppKind(kind)])).toEqual(
      appFields.map(([name, field]) => [name, appKind(field)]),
    );
  });

  it.each(lists)('%s: the server keeps it in the table the app names, without the suffix', (list) => {
    expect(`${PLAN_LISTS[list].table}_table`).toBe(ENTITY_OF[list].table);
  });
});
