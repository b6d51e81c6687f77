import type { Row } from '../platform/sqlite/contract';
import type { ChangeNature, PlanChange } from '../modelLocal/plan_change';
import { readFields, numberOrNull, textOrNull } from './result_columns';
import { TableAccess } from './table_access';

/** One change of the last rewrite, with where its indicator sits and the year's date, as the "what's new" page lists it. */
export interface NouveauteLue extends PlanChange {
  readonly id: number;
  /** The year's `date`; none for a change without a year, or a year no longer in the plan. */
  readonly anneeDate: number | null;
  /** The indicator as the plan has it now; none when it is no longer there. */
  readonly liblle: string | null;
  readonly liblleEn: string | null;
  /** The plan's code; for an indicator removed from it, the code it had. */
  readonly code: string | null;
  readonly unite: string | null;
  readonly axe: number | null;
  readonly axeLiblle: string | null;
  readonly axeLiblleEn: string | null;
}

const READ = `SELECT n.id, n.indicateur, n.nature, n.annee, y.date AS anneeDate, n.ancienneValeur, n.nouvelleValeur,
  n.ancienLibelle, n.nouveauLibelle, n.ancienLibelleEn, n.nouveauLibelleEn,
  i.liblle, i.liblleEn, COALESCE(i.code, n.code) AS code, u.symbole AS unite, a.id AS axe, a.liblle AS axeLiblle, a.liblleEn AS axeLiblleEn
FROM nouveaute_table n
LEFT JOIN indicateur_table i ON i.id = n.indicateur
LEFT JOIN unite_table u ON u.id = i.unite
LEFT JOIN effet_attendu_table e ON e.id = i.effetAttendu
LEFT JOIN objectif_strategique_table o ON o.id = e.objStrat
LEFT JOIN axe_strategique_table a ON a.id = o.axeStrat
LEFT JOIN annee_table y ON y.id = n.annee
ORDER BY n.id`;

const NATURES: readonly ChangeNature[] = ['indicateur', 'libelle', 'realisation', 'cible', 'retrait'];

/** The changes the page lists: a row of a kind it does not know is neither listed nor counted. */
const LISTED = `nature IN (${NATURES.map((nature) => `'${nature}'`).join(', ')})`;

function fromRow(row: Row): NouveauteLue | null {
  const nature = NATURES.find((known) => known === row.nature);
  const id = numberOrNull(row.id);
  const indicateur = numberOrNull(row.indicateur);
  if (nature === undefined || id === null || indicateur === null) return null;
  const read = readFields<Omit<NouveauteLue, 'id' | 'indicateur' | 'nature'>>(row, {
    annee: numberOrNull,
    anneeDate: numberOrNull,
    ancienneValeur: numberOrNull,
    nouvelleValeur: numberOrNull,
    ancienLibelle: textOrNull,
    nouveauLibelle: textOrNull,
    ancienLibelleEn: textOrNull,
    nouveauLibelleEn: textOrNull,
    liblle: textOrNull,
    liblleEn: textOrNull,
    code: textOrNull,
    unite: textOrNull,
    axe: numberOrNull,
    axeLiblle: textOrNull,
    axeLiblleEn: textOrNull,
  });
  return { id, indicateur, nature, ...read };
}

/** The change list the last rewrite of the plan left (written by the synchronisation only). */
export class NouveauteDB extends TableAccess {
  async readNouveautes(): Promise<NouveauteLue[]> {
    const db = await this._database();
    return (await db.rawQuery(READ)).flatMap((row) => fromRow(row) ?? []);
  }

  /**
   * The list, for the page that shows it: from now on it counts as seen.
   * Read and marked in one transaction, so that a list a rewrite brings
   * meanwhile is not marked without having been read.
   */
  async openNouveautes(): Promise<NouveauteLue[]> {
    let rows: Row[] = [];
    await this._asOneUnit(async (db) => {
      rows = await db.rawQuery(READ);
      await db.execute('UPDATE nouveaute_table SET vue = 1 WHERE vue IS NULL');
    });
    return rows.flatMap((row) => fromRow(row) ?? []);
  }

  /**
   * How many indicators the list names while it has not been seen (the
   * number the update's message gives); none once the list has been opened.
   */
  async countNouveautes(): Promise<number> {
    const db = await this._database();
    const [row] = await db.rawQuery(
      `SELECT COUNT(DISTINCT indicateur) AS n FROM nouveaute_table WHERE vue IS NULL AND ${LISTED}`,
    );
    return Number(row?.n ?? 0);
  }
}
