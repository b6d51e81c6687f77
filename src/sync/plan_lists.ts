import { AnneeLocal } from '../modelLocal/annee_local';
import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { CibleLocal } from '../modelLocal/cible_local';
import { CompareLocal } from '../modelLocal/compare_local';
import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import { IndicateurLocal } from '../modelLocal/indicateur_local';
import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import { RealisationLocal } from '../modelLocal/realisation_local';
import { SourceLocal } from '../modelLocal/source_local';
import { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import { UniteLocal } from '../modelLocal/unite_local';
import { ANNEES } from '../service/annee_service';
import { AXES } from '../service/axe_strategique_service';
import { CIBLES } from '../service/cible_service';
import { COMPARES } from '../service/compare_service';
import { EFFETS } from '../service/effet_attendu_service';
import { INDICATEURS } from '../service/indicateur_service';
import { OBJECTIFS } from '../service/objectif_strategique_service';
import { REALISATIONS } from '../service/realisation_service';
import { SOURCES } from '../service/source_service';
import { TYPES } from '../service/type_indicateur_service';
import { UNITES } from '../service/unite_service';
import { ServerApi } from '../server_url';
import type { ListRequest } from '../service/http';
import { planListSource, type PlanListName, type PlanListSource } from './plan_list';

/*
 * Each source takes its table, columns and stored form from its rows'
 * description: plain functions that read no database, so these sources
 * also serve in the database worker.
 */

/*
 * What every row of a list has, so that a reply which is another list (a
 * redirect to the axes, a proxy's or a portal's JSON) is refused rather than
 * replacing the plan. The server writes every member of its form on every
 * row, null when it has no value: a row without the members that place it
 * is not a row of that list. A reference may be null in the server's own
 * data (an objective without axis), except where a row means nothing
 * without it: a target or an achieved value belongs to an indicator and a
 * year. Rows that have the shape but that a table cannot hold (no id, an id
 * already given) are still left out one by one (see row_screen).
 */
const present = 'present';
const given = 'given';

const axes = planListSource('axes', AxeStrategiqueLocal, AXES, { liblle: present });
const objectifs = planListSource('objectifs', ObjectifStrategiqueLocal, OBJECTIFS, {
  code: present,
  liblle: present,
  axeStrat: present,
});
const effetAttendus = planListSource('effetAttendus', EffetAttenduLocal, EFFETS, {
  code: present,
  liblle: present,
  objStrat: present,
});
const indicateurs = planListSource('indicateurs', IndicateurLocal, INDICATEURS, {
  code: present,
  liblle: present,
  effetAttendu: present,
});
const cibles = planListSource('cibles', CibleLocal, CIBLES, { indicateur: given, annee: given });
const realisations = planListSource('realisations', RealisationLocal, REALISATIONS, {
  indicateur: given,
  annee: given,
});
const annees = planListSource('annees', AnneeLocal, ANNEES, { date: present });
const unites = planListSource('unites', UniteLocal, UNITES, { libelle: present, symbole: present });
const typeIndicateurs = planListSource('typeIndicateurs', TypeIndicateurLocal, TYPES, { liblle: present });
const compares = planListSource('compares', CompareLocal, COMPARES, { libelle: present, symbole: present });
const sources = planListSource('sources', SourceLocal, SOURCES, { liblle: present });

// each source's functions take its own row type; handled by name, the sources are all alike
const anyRowType = (source: object) => source as PlanListSource;

/** The eleven plan lists in download order (the comment list comes after them and is not a plan list). */
export const DOWNLOAD_ORDER: readonly PlanListSource[] = [
  axes,
  objectifs,
  effetAttendus,
  indicateurs,
  cibles,
  realisations,
  annees,
  unites,
  typeIndicateurs,
  compares,
  sources,
].map(anyRowType);

/** The order in which a rewrite empties the tables. */
export const DELETE_ORDER: readonly PlanListName[] = [
  'axes',
  'objectifs',
  'effetAttendus',
  'indicateurs',
  'cibles',
  'realisations',
  'annees',
  'unites',
  'compares',
  'typeIndicateurs',
  'sources',
];

/** The order in which a rewrite fills them: targets and achieved values last, after the rows they refer to. */
export const INSERT_ORDER: readonly PlanListName[] = [
  'axes',
  'objectifs',
  'effetAttendus',
  'indicateurs',
  'annees',
  'unites',
  'typeIndicateurs',
  'compares',
  'sources',
  'cibles',
  'realisations',
];

/** A plan without axes or without indicators is no plan: such a reply comes from a fault, not from an edit. */
export const NEVER_EMPTIED: readonly PlanListName[] = ['axes', 'indicateurs'];

const BY_NAME = new Map(DOWNLOAD_ORDER.map((source) => [source.name, source]));

export class UnknownPlanListError extends RangeError {
  constructor(name: string) {
    super(`no plan list named "${name}"`);
    this.name = 'UnknownPlanListError';
  }
}

export function planListNamed(name: PlanListName): PlanListSource {
  const source = BY_NAME.get(name);
  if (source === undefined) throw new UnknownPlanListError(name);
  return source;
}

/** The request of a list download on the installed platform's server: what may cross to the database worker. */
export function planListRequest(source: PlanListSource): ListRequest {
  const { download } = source;
  return { url: download.url(ServerApi.instance), headers: download.headers, failureMessage: download.failureMessage };
}
