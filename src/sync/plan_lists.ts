import { AnneeDB } from '../localdb/annee_db';
import { AxeStrategiqueDB } from '../localdb/axe_strategique_db';
import { CibleDB } from '../localdb/cible_db';
import { CompareDB } from '../localdb/compare_db';
import { EffetAttenduDB } from '../localdb/effet_attendu_db';
import { IndicateurDB } from '../localdb/indicateur_db';
import { ObjectifStrategiqueDB } from '../localdb/objectif_strategique_db';
import { RealisationDB } from '../localdb/realisation_db';
import { SourceDB } from '../localdb/source_db';
import { TypeIndicateurDB } from '../localdb/type_indicateur_db';
import { UniteDB } from '../localdb/unite_db';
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
 * The table access objects below are used for their stored form only: that
 * reads no database, so these sources also serve in the database worker.
 */

const axes = planListSource({
  name: 'axes',
  table: 'axe_strategique_table',
  download: AXES,
  columns: ['id', 'liblle', 'liblleEn', 'isDeleted'],
  storedForm: (row) => new AxeStrategiqueDB().storedForm(row),
});
const objectifs = planListSource({
  name: 'objectifs',
  table: 'objectif_strategique_table',
  download: OBJECTIFS,
  columns: ['id', 'code', 'liblle', 'liblleEn', 'isDeleted', 'axeStrat'],
  storedForm: (row) => new ObjectifStrategiqueDB().storedForm(row),
});
const effetAttendus = planListSource({
  name: 'effetAttendus',
  table: 'effet_attendu_table',
  download: EFFETS,
  columns: ['id', 'code', 'liblle', 'liblleEn', 'isDeleted', 'objStrat'],
  storedForm: (row) => new EffetAttenduDB().storedForm(row),
});
const indicateurs = planListSource({
  name: 'indicateurs',
  table: 'indicateur_table',
  download: INDICATEURS,
  columns: [
    'id',
    'code',
    'liblle',
    'liblleEn',
    'definition',
    'definitionEn',
    'modeCalcul',
    'modeCalculEn',
    'isDeleted',
    'effetAttendu',
    'typeIndicateur',
    'unite',
  ],
  storedForm: (row) => new IndicateurDB().storedForm(row),
});
const cibles = planListSource({
  name: 'cibles',
  table: 'cible_table',
  download: CIBLES,
  columns: ['id', 'valeur', 'isDeleted', 'indicateur', 'annee', 'compare'],
  storedForm: (row) => new CibleDB().storedForm(row),
});
const realisations = planListSource({
  name: 'realisations',
  table: 'realisation_table',
  download: REALISATIONS,
  columns: ['id', 'valeur', 'isDeleted', 'source', 'indicateur', 'annee'],
  storedForm: (row) => new RealisationDB().storedForm(row),
});
const annees = planListSource({
  name: 'annees',
  table: 'annee_table',
  download: ANNEES,
  columns: ['id', 'date', 'actif'],
  storedForm: (row) => new AnneeDB().storedForm(row),
});
const unites = planListSource({
  name: 'unites',
  table: 'unite_table',
  download: UNITES,
  columns: ['id', 'libelle', 'symbole', 'isDeleted'],
  storedForm: (row) => new UniteDB().storedForm(row),
});
const typeIndicateurs = planListSource({
  name: 'typeIndicateurs',
  table: 'type_indicateur_table',
  download: TYPES,
  columns: ['id', 'liblle', 'liblleEn', 'isDeleted'],
  storedForm: (row) => new TypeIndicateurDB().storedForm(row),
});
const compares = planListSource({
  name: 'compares',
  table: 'compare_table',
  download: COMPARES,
  columns: ['id', 'libelle', 'symbole', 'isDeleted'],
  storedForm: (row) => new CompareDB().storedForm(row),
});
const sources = planListSource({
  name: 'sources',
  table: 'source_table',
  download: SOURCES,
  columns: ['id', 'liblle', 'liblleEn', 'isDeleted'],
  storedForm: (row) => new SourceDB().storedForm(row),
});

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
