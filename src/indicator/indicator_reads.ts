import { AxeStrategiqueDB } from '../localdb/axe_strategique_db';
import { CreateDB } from '../localdb/create_db';
import type { SqlExecutor } from '../localdb/database';
import { EffetAttenduDB } from '../localdb/effet_attendu_db';
import { IndicateurDB } from '../localdb/indicateur_db';
import { ObjectifStrategiqueDB } from '../localdb/objectif_strategique_db';
import { TypeIndicateurDB } from '../localdb/type_indicateur_db';
import { UniteDB } from '../localdb/unite_db';
import { AxeStrategiqueLocal } from '../modelLocal/axe_strategique_local';
import { EffetAttenduLocal } from '../modelLocal/effet_attendu_local';
import type { IndicateurLocal } from '../modelLocal/indicateur_local';
import { ObjectifStrategiqueLocal } from '../modelLocal/objectif_strategique_local';
import type { TypeIndicateurLocal } from '../modelLocal/type_indicateur_local';
import type { UniteLocal } from '../modelLocal/unite_local';
import { platform } from '../platform';
import type { Data, DataWithMeta, PlanContext } from './data';
import { readIndicatorValues, rowsOf, unitOf, withMeta } from './rows';
import { readYears, type DatedAnnee } from './years';

/** The title of an indicator page whose indicator is not in the local plan. */
export const NO_INDICATOR_TITLE = 'Aucun indicateur sélectionné';

/** The unit's symbol, empty when there is no unit or it has no symbol. */
export function unitText(unit: UniteLocal | null): string {
  return unit?.symbole ?? '';
}

/** The unit of `indicator`, none when it has no unit. */
export async function readUnit(indicator: IndicateurLocal): Promise<UniteLocal | null> {
  return indicator.unite === null ? null : new UniteDB().getUniteById(indicator.unite);
}

/**
 * The indicator's expected effect, its objective and its axis, read through
 * `tx` when given (an open transaction); fails when a referenced row cannot be read.
 */
export async function readPlanContext(indicator: IndicateurLocal, tx?: SqlExecutor): Promise<PlanContext> {
  const effect =
    indicator.effetAttendu === null
      ? new EffetAttenduLocal()
      : await new EffetAttenduDB(tx).readEffetAttendu(indicator.effetAttendu);
  const objective =
    effect.objStrat === null
      ? new ObjectifStrategiqueLocal()
      : await new ObjectifStrategiqueDB(tx).readObjectifStrategique(effect.objStrat);
  const axis =
    objective.axeStrat === null
      ? new AxeStrategiqueLocal()
      : await new AxeStrategiqueDB(tx).readAxeStrategique(objective.axeStrat);
  return { effect, objective, axis };
}

/** Logs a read that ended a page's loading; what it had read so far stays shown. */
function logFailure(logName: string, error: unknown): void {
  platform().log.line(`${logName} : lecture impossible : ${String(error)}`);
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** What the year view reads about its indicator; what could not be read stays none. */
export interface IndicatorDetails {
  readonly indicator: IndicateurLocal | null;
  readonly unit: UniteLocal | null;
  readonly type: TypeIndicateurLocal | null;
  readonly effect: EffetAttenduLocal | null;
}

/**
 * The year view's indicator, unit, type and expected effect, one after the
 * other. A read that fails ends the sequence: that item and the ones after it
 * stay none. An indicator without a type has neither type nor expected effect;
 * one without an expected effect gets an empty expected effect.
 */
export async function readIndicatorDetails(id: number, logName: string): Promise<IndicatorDetails> {
  const details: Mutable<IndicatorDetails> = { indicator: null, unit: null, type: null, effect: null };
  try {
    const indicator = await new IndicateurDB().readIndicateur(id);
    details.indicator = indicator;
    details.unit = await readUnit(indicator);
    if (indicator.typeIndicateur === null) return details;
    details.type = await new TypeIndicateurDB().readTypeIndicateur(indicator.typeIndicateur);
    details.effect =
      indicator.effetAttendu === null
        ? new EffetAttenduLocal()
        : await new EffetAttenduDB().readEffetAttendu(indicator.effetAttendu);
  } catch (error) {
    logFailure(logName, error);
  }
  return details;
}

/** What the period view reads: the indicator and its unit, the years, one row per year. */
export interface PeriodRead {
  readonly indicator: IndicateurLocal | null;
  readonly unit: UniteLocal | null;
  readonly years: readonly DatedAnnee[];
  readonly rows: readonly Data[];
}

/** A read's value, or its failure, without throwing. */
type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const settle = <T>(read: Promise<T>): Promise<Settled<T>> =>
  read.then(
    (value) => ({ ok: true, value }) as const,
    (error: unknown) => ({ ok: false, error }) as const,
  );

function valueOf<T>(read: Settled<T>): T {
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * The indicator, the years and what the rows are made of, read together in
 * one read transaction: every read sees the same plan, even while the
 * synchronisation rewrites it, and the database is entered once rather than
 * once per read, which is most of a read's cost in the browser. With
 * `withContext`, the indicator's place in the plan is read in the same
 * transaction, once the indicator is known.
 */
async function readTogether(id: number, withContext = false) {
  const db = await CreateDB.instance.database;
  return db.transaction(async (tx) => {
    const [indicator, years, values] = await Promise.all([
      settle(new IndicateurDB(tx).readIndicateur(id)),
      settle(readYears(tx)),
      settle(readIndicatorValues(id, tx)),
    ]);
    const context = withContext && indicator.ok ? await settle(readPlanContext(indicator.value, tx)) : null;
    return { indicator, years, values, context };
  });
}

/** The period view's reads; without its indicator, or with a unit that cannot be read, the table stays empty. */
export async function readPeriod(id: number, french: boolean, logName: string): Promise<PeriodRead> {
  const read: Mutable<PeriodRead> = { indicator: null, unit: null, years: [], rows: [] };
  try {
    const together = await readTogether(id);
    const indicator = valueOf(together.indicator);
    read.indicator = indicator;
    const values = valueOf(together.values);
    const unit = unitOf(indicator, values);
    read.unit = unit;
    read.years = valueOf(together.years);
    read.rows = rowsOf(values, read.years, unitText(unit), french);
  } catch (error) {
    logFailure(logName, error);
  }
  return read;
}

/** What the complete table reads: the indicator and one row per year with its metadata. */
export interface CompleteRead {
  readonly indicator: IndicateurLocal | null;
  readonly unit?: UniteLocal | null;
  readonly rows: readonly DataWithMeta[];
}

/**
 * The complete table's reads. Without its indicator no row is built; a
 * failed read of the expected effect, objective or axis leaves the table
 * without rows.
 */
export async function readComplete(id: number, french: boolean, logName: string): Promise<CompleteRead> {
  const read: Mutable<CompleteRead> = { indicator: null, rows: [] };
  try {
    // every column from one read transaction: a rewrite in between cannot mix two plans in one table
    const together = await readTogether(id, true);
    const indicator = valueOf(together.indicator);
    read.indicator = indicator;
    const values = valueOf(together.values);
    read.unit = unitOf(indicator, values);
    const rows = rowsOf(values, valueOf(together.years), unitText(read.unit), french);
    if (together.context === null) throw new Error('plan context not read');
    const context = valueOf(together.context);
    read.rows = rows.map((row) => withMeta(row, indicator, context));
  } catch (error) {
    logFailure(logName, error);
  }
  return read;
}
