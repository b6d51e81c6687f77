/*
 * Turns the plan's flat rows, which refer to each other by id, into the nested objects sent as
 * JSON. toServerForms indexes each referenced table by id and resolves references from the axes
 * upwards, so that a row picks up parents that are already complete. Comments are converted one at
 * a time against the resulting indicator map, because they can change while the plan stays the
 * same. The public variant also blanks the author's details.
 */
import type { PlanAnnee, PlanAxe, PlanCommentaire, PlanFile, PlanLabelled, PlanSymbol } from './plan_schema';

/*
 * The JSON objects the app downloads: the plan's flat rows with every
 * reference replaced by the complete object it points at (an indicator
 * carries its expected effect, which carries its objective, which carries
 * its axis). A reference that is null stays null.
 */

export type AxeStrategiqueJson = PlanAxe;
/**
 * The tables behind these aliases are passed on by toServerForms as they are, so a plan row is
 * already its JSON form.
 */
export type TypeIndicateurJson = PlanLabelled;
export type SourceJson = PlanLabelled;
export type UniteJson = PlanSymbol;
export type CompareJson = PlanSymbol;
export type AnneeJson = PlanAnnee;

export interface ObjectifStrategiqueJson {
  id: number;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean;
  axeStrat: AxeStrategiqueJson | null;
}

export interface EffetAttenduJson {
  id: number;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  isDeleted: boolean;
  objStrat: ObjectifStrategiqueJson | null;
}

export interface IndicateurJson {
  id: number;
  code: string | null;
  liblle: string | null;
  liblleEn: string | null;
  definition: string | null;
  definitionEn: string | null;
  modeCalcul: string | null;
  modeCalculEn: string | null;
  effetAttendu: EffetAttenduJson | null;
  typeIndicateur: TypeIndicateurJson | null;
  unite: UniteJson | null;
  isDeleted: boolean;
}

export interface CibleJson {
  id: number;
  valeur: number | null;
  isDeleted: boolean;
  indicateur: IndicateurJson | null;
  annee: AnneeJson | null;
  compare: CompareJson | null;
}

export interface RealisationJson {
  id: number;
  valeur: number | null;
  isDeleted: boolean;
  source: SourceJson | null;
  indicateur: IndicateurJson | null;
  annee: AnneeJson | null;
}

export interface CommentaireJson {
  id: number;
  nom: string | null;
  prenom: string | null;
  email: string | null;
  contenu: string | null;
  isDeleted: boolean;
  indicateur: IndicateurJson | null;
}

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
export function toServerForms(plan: PlanFile): ServerForms {
  // The order of these steps matters: axes, objectives, effects, then indicators. Building effects
  // from the raw objectives, for example, would leave a bare axis id inside them.
  const axes = byId(plan.axes);
  // The key after the spread wins, so the id in axeStrat is replaced by the axis object.
  const objectifs = byId(plan.objectifs.map((row) => ({ ...row, axeStrat: lookup(axes, row.axeStrat) })));
  const effetAttendus = byId(plan.effetAttendus.map((row) => ({ ...row, objStrat: lookup(objectifs, row.objStrat) })));
  const types = byId(plan.typeIndicateurs);
  const unites = byId(plan.unites);
  // Fields are listed one by one rather than spread, so a new indicator field reaches the app only
  // after it is added both here and to IndicateurJson.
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
  // Tables without references are handed over as the plan's own arrays, not copies, so a later
  // change to the plan would show up here.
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
  row: PlanCommentaire,
  indicateurById: ReadonlyMap<number, IndicateurJson>,
): CommentaireJson {
  // A posted comment can outlive its indicator when the plan is replaced; it then gets null here,
  // and the id it referred to is not passed on.
  return { ...row, indicateur: lookup(indicateurById, row.indicateur) };
}

/** A comment as anyone may read it: its text and indicator, never who wrote it. */
export function publicCommentaireJson(
  row: PlanCommentaire,
  indicateurById: ReadonlyMap<number, IndicateurJson>,
): CommentaireJson {
  // The nulls must come after the spread, or the real values would overwrite them. The other
  // fields pass through, so any new field about the author has to be blanked here too.
  return { ...commentaireJson(row, indicateurById), nom: null, prenom: null, email: null };
}
