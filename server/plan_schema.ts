/**
 * The plan as a data file holds it: flat lists whose rows point at each other
 * by id. The same description drives the file's validation and the server's
 * SQLite tables, so the three cannot drift apart.
 */

export interface PlanAxe {
  id: number;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean;
}

/** Objectives and expected effects: a code and a label in both languages under a parent. */
interface PlanCoded {
  id: number;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean;
}

export interface PlanObjectif extends PlanCoded {
  axeStrat: number | null;
}

export interface PlanEffetAttendu extends PlanCoded {
  objStrat: number | null;
}

export interface PlanIndicateur {
  id: number;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  definition: string | null;
  definitionEn: string | null;
  modeCalcul: string | null;
  modeCalculEn: string | null;
  effetAttendu: number | null;
  typeIndicateur: number | null;
  unite: number | null;
  isDeleted: boolean;
}

/** Indicator types and data sources share one shape. */
export interface PlanLabelled {
  id: number;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean;
}

/** Units and comparisons share one shape. */
export interface PlanSymbol {
  id: number;
  libelle: string | null;
  symbole: string | null;
  isDeleted: boolean;
}

export interface PlanAnnee {
  id: number;
  date: number | null;
  actif: boolean;
}

/** Targets and achievements: a value of one indicator for one year. */
interface PlanFigure {
  id: number;
  valeur: number | null;
  isDeleted: boolean;
  indicateur: number | null;
  annee: number | null;
}

export interface PlanCible extends PlanFigure {
  compare: number | null;
}

export interface PlanRealisation extends PlanFigure {
  source: number | null;
}

export interface PlanCommentaire {
  id: number;
  nom: string | null;
  prenom: string | null;
  email: string | null;
  contenu: string | null;
  isDeleted: boolean;
  indicateur: number | null;
}

export interface PlanFile {
  axes: PlanAxe[];
  objectifs: PlanObjectif[];
  effetAttendus: PlanEffetAttendu[];
  indicateurs: PlanIndicateur[];
  typeIndicateurs: PlanLabelled[];
  unites: PlanSymbol[];
  compares: PlanSymbol[];
  sources: PlanLabelled[];
  annees: PlanAnnee[];
  cibles: PlanCible[];
  realisations: PlanRealisation[];
  commentaires: PlanCommentaire[];
}

export type PlanListName = keyof PlanFile;
export type PlanRow<L extends PlanListName> = PlanFile[L][number];

/**
 * How a field is written in the file: `id` is the row's own integer key,
 * `{ ref }` an integer id into another list. Booleans must be given; an
 * absent text, number or reference reads as null.
 */
export type FieldKind = 'id' | 'integer' | 'real' | 'text' | 'boolean' | { ref: PlanListName };

/** The kind of every field of a row. */
export type FieldKinds<Row> = { readonly [K in keyof Row]-?: FieldKind };

/** What a list of the plan holds and where the server keeps it. */
export interface PlanListShape<L extends PlanListName> {
  /** SQLite table that holds the list on the server. */
  table: string;
  fields: FieldKinds<PlanRow<L>>;
  /** Two references whose pair of values appears at most once (one target per indicator and year). */
  uniquePair?: readonly [keyof PlanRow<L> & string, keyof PlanRow<L> & string];
  /** References a row means nothing without; the app refuses a list whose rows name none. */
  required?: readonly (keyof PlanRow<L> & string)[];
}

const labelled = { id: 'id', liblle: 'text', liblleEn: 'text', isDeleted: 'boolean' } as const;
const symbol = { id: 'id', libelle: 'text', symbole: 'text', isDeleted: 'boolean' } as const;
/** The first fields of objectives, expected effects and indicators, in their column order. */
const coded = { id: 'id', code: 'text', liblle: 'text', liblleEn: 'text' } as const;
const figure = { id: 'id', valeur: 'real', isDeleted: 'boolean' } as const;
/** One target, or one achievement, per indicator and year; neither means anything without both. */
const oneForIndicatorAndYear = {
  uniquePair: ['indicateur', 'annee'],
  required: ['indicateur', 'annee'],
} as const;

/** Every list of a plan, in the order a plan file writes them. */
export const PLAN_LISTS: { readonly [L in PlanListName]: PlanListShape<L> } = {
  axes: { table: 'axe_strategique', fields: labelled },
  objectifs: {
    table: 'objectif_strategique',
    fields: { ...coded, isDeleted: 'boolean', axeStrat: { ref: 'axes' } },
  },
  effetAttendus: {
    table: 'effet_attendu',
    fields: { ...coded, isDeleted: 'boolean', objStrat: { ref: 'objectifs' } },
  },
  indicateurs: {
    table: 'indicateur',
    fields: {
      ...coded,
      definition: 'text',
      definitionEn: 'text',
      modeCalcul: 'text',
      modeCalculEn: 'text',
      effetAttendu: { ref: 'effetAttendus' },
      typeIndicateur: { ref: 'typeIndicateurs' },
      unite: { ref: 'unites' },
      isDeleted: 'boolean',
    },
  },
  typeIndicateurs: { table: 'type_indicateur', fields: labelled },
  unites: { table: 'unite', fields: symbol },
  compares: { table: 'compare', fields: symbol },
  sources: { table: 'source', fields: labelled },
  annees: { table: 'annee', fields: { id: 'id', date: 'integer', actif: 'boolean' } },
  cibles: {
    table: 'cible',
    fields: { ...figure, indicateur: { ref: 'indicateurs' }, annee: { ref: 'annees' }, compare: { ref: 'compares' } },
    ...oneForIndicatorAndYear,
  },
  realisations: {
    table: 'realisation',
    fields: { ...figure, source: { ref: 'sources' }, indicateur: { ref: 'indicateurs' }, annee: { ref: 'annees' } },
    ...oneForIndicatorAndYear,
  },
  commentaires: {
    table: 'commentaire',
    fields: {
      id: 'id',
      nom: 'text',
      prenom: 'text',
      email: 'text',
      contenu: 'text',
      isDeleted: 'boolean',
      indicateur: { ref: 'indicateurs' },
    },
  },
};

export const PLAN_LIST_NAMES = Object.keys(PLAN_LISTS) as PlanListName[];

export function emptyPlan(): PlanFile {
  return {
    axes: [],
    objectifs: [],
    effetAttendus: [],
    indicateurs: [],
    typeIndicateurs: [],
    unites: [],
    compares: [],
    sources: [],
    annees: [],
    cibles: [],
    realisations: [],
    commentaires: [],
  };
}
