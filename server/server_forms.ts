import type * as schema from './plan_schema';

/*
 * The JSON objects the app downloads: the plan's flat rows with every
 * reference replaced by the complete object it points at (an indicator
 * carries its expected effect, which carries its objective, which carries
 * its axis). A reference that is null stays null.
 */

export type AxeStrategiqueJson = schema.PlanAxe;
export type TypeIndicateurJson = schema.PlanLabelled;
export type SourceJson = schema.PlanLabelled;
export type UniteJson = schema.PlanSymbol;
export type CompareJson = schema.PlanSymbol;
export type AnneeJson = schema.PlanAnnee;

/** A plan row whose references named in `Refs` carry the objects they point at. */
type WithObjects<Row, Refs extends { [K in keyof Row]?: object }> = Omit<Row, keyof Refs> & {
  [K in keyof Refs]: Refs[K] | null;
};

export type ObjectifStrategiqueJson = WithObjects<schema.PlanObjectif, { axeStrat: AxeStrategiqueJson }>;
export type EffetAttenduJson = WithObjects<schema.PlanEffetAttendu, { objStrat: ObjectifStrategiqueJson }>;
export type IndicateurJson = WithObjects<
  schema.PlanIndicateur,
  { effetAttendu: EffetAttenduJson; typeIndicateur: TypeIndicateurJson; unite: UniteJson }
>;
export type CibleJson = WithObjects<
  schema.PlanCible,
  { indicateur: IndicateurJson; annee: AnneeJson; compare: CompareJson }
>;
export type RealisationJson = WithObjects<
  schema.PlanRealisation,
  { source: SourceJson; indicateur: IndicateurJson; annee: AnneeJson }
>;
export type CommentaireJson = WithObjects<schema.PlanCommentaire, { indicateur: IndicateurJson }>;

/**
 * The lists share their nested objects: two targets of indicator 30 hold the same object, so
 * changing it through one changes it for both. Treat the whole result as read-only. The map holds
 * the same indicators as the list, for lookups by id and for joining comments later.
 */
export interface ServerForms {
  axes: AxeStrategiqueJson[];
  objectifs: ObjectifStrategiqueJson[];
  effetAttendus: EffetAttenduJson[];
  indicateurs: IndicateurJson[];
  typeIndicateurs: TypeIndicateurJson[];
  unites: UniteJson[];
  compares: CompareJson[];
  sources: SourceJson[];
  annees: AnneeJson[];
  cibles: CibleJson[];
  realisations: RealisationJson[];
  indicateurById: ReadonlyMap<number, IndicateurJson>;
}

/**
 * A Map keeps insertion order, so lists made from its values follow the plan's order. Should an id
 * occur twice, the later row wins but takes the place of the first.
 */
function byId<T extends { id: number }>(rows: readonly T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * An id that is absent from the table gives null, just like a null reference, so the result does
 * not tell the two apart.
 */
function lookup<T>(table: ReadonlyMap<number, T>, id: number | null): T | null {
  return id === null ? null : (table.get(id) ?? null);
}

/**
 * Builds the lists of the plan (comments apart: they change between plan
 * loads); nested objects are shared, never copied.
 */
export function toServerForms(plan: schema.PlanFile): ServerForms {
  const axes = byId(plan.axes);
  const objectifs = byId(plan.objectifs.map((row) => ({ ...row, axeStrat: lookup(axes, row.axeStrat) })));
  const effetAttendus = byId(plan.effetAttendus.map((row) => ({ ...row, objStrat: lookup(objectifs, row.objStrat) })));
  const types = byId(plan.typeIndicateurs);
  const unites = byId(plan.unites);
  const indicateurById = byId(
    plan.indicateurs.map((row): IndicateurJson => ({
      id: row.id,
      code: row.code,
      liblle: row.liblle,
      liblleEn: row.liblleEn,
      definition: row.definition,
      definitionEn: row.definitionEn,
      modeCalcul: row.modeCalcul,
      modeCalculEn: row.modeCalculEn,
      effetAttendu: lookup(effetAttendus, row.effetAttendu),
      typeIndicateur: lookup(types, row.typeIndicateur),
      unite: lookup(unites, row.unite),
      isDeleted: row.isDeleted,
    })),
  );
  const annees = byId(plan.annees);
  const compares = byId(plan.compares);
  const sources = byId(plan.sources);
  return {
    axes: plan.axes,
    objectifs: [...objectifs.values()],
    effetAttendus: [...effetAttendus.values()],
    indicateurs: [...indicateurById.values()],
    typeIndicateurs: plan.typeIndicateurs,
    unites: plan.unites,
    compares: plan.compares,
    sources: plan.sources,
    annees: plan.annees,
    cibles: plan.cibles.map((row) => ({
      ...row,
      indicateur: lookup(indicateurById, row.indicateur),
      annee: lookup(annees, row.annee),
      compare: lookup(compares, row.compare),
    })),
    realisations: plan.realisations.map((row) => ({
      ...row,
      source: lookup(sources, row.source),
      indicateur: lookup(indicateurById, row.indicateur),
      annee: lookup(annees, row.annee),
    })),
    indicateurById,
  };
}

export function commentaireJson(
  row: schema.PlanCommentaire,
  indicateurById: ReadonlyMap<number, IndicateurJson>,
): CommentaireJson {
  return { ...row, indicateur: lookup(indicateurById, row.indicateur) };
}

/** A comment as anyone may read it: its text and indicator, never who wrote it. */
export function publicCommentaireJson(
  row: schema.PlanCommentaire,
  indicateurById: ReadonlyMap<number, IndicateurJson>,
): CommentaireJson {
  return { ...commentaireJson(row, indicateurById), nom: null, prenom: null, email: null };
}
