import { FavoriDB, type FavoriValeur } from '../localdb/favori_db';
import type { TargetStatus } from './target_status';
import { targetStatus } from './target_status';
import { standingOf } from './standing';
import { readStandingYears } from './standings';

/** A favourite still in the plan, as its card shows it. */
export interface FavouriteCard {
  readonly id: number;
  readonly code: string | null;
  readonly liblle: string | null;
  readonly liblleEn: string | null;
  /** The status of the latest assessed year (none when not assessed), as the lists show it. */
  readonly latestStatus: TargetStatus | null;
  /** The latest year with an achieved value, its value and the year's target status; none without any. */
  readonly latest: {
    readonly year: number;
    readonly realisation: number;
    readonly unite: string;
    readonly status: TargetStatus | null;
  } | null;
}

/** A favourite whose indicator has left the plan: named with the labels kept when it was added. */
export interface DepartedFavourite {
  readonly id: number;
  readonly liblle: string | null;
  readonly liblleEn: string | null;
}

export interface Favourites {
  readonly cards: readonly FavouriteCard[];
  readonly departed: readonly DepartedFavourite[];
}

/** The first row of each indicator and year, in table order. */
function firstByYear(rows: readonly FavoriValeur[]): Map<string, FavoriValeur> {
  const first = new Map<string, FavoriValeur>();
  for (const row of rows) {
    const key = `${row.indicateur}:${row.annee}`;
    if (!first.has(key)) first.set(key, row);
  }
  return first;
}

/**
 * The user's favourites in the user's order, each with its latest achieved
 * value (the latest year, by date, whose achieved value is known) and that
 * year's target status. Favourites whose indicator left the plan are given
 * apart, so the page can say so; they stay stored until the user lets them go
 * (and come back if the plan brings the indicator back).
 */
export async function readFavourites(): Promise<Favourites> {
  const db = new FavoriDB();
  const stored = await db.readFavoris();
  const { achieved, targets } = await db.readValeurs();
  const standingYears = await readStandingYears(stored.filter((one) => one.inPlan).map((one) => one.indicateur));
  const achievedByYear = firstByYear(achieved);
  const targetsByYear = firstByYear(targets);
  const latest = new Map<number, FavoriValeur>();
  for (const row of achievedByYear.values()) {
    if (row.valeur === null) continue;
    const held = latest.get(row.indicateur);
    if (held === undefined || row.date > held.date) latest.set(row.indicateur, row);
  }
  const cards: FavouriteCard[] = [];
  const departed: DepartedFavourite[] = [];
  for (const favourite of stored) {
    if (!favourite.inPlan) {
      departed.push({ id: favourite.indicateur, liblle: favourite.savedLiblle, liblleEn: favourite.savedLiblleEn });
      continue;
    }
    const value = latest.get(favourite.indicateur);
    const target = value && targetsByYear.get(`${value.indicateur}:${value.annee}`);
    cards.push({
      id: favourite.indicateur,
      code: favourite.code,
      liblle: favourite.liblle,
      liblleEn: favourite.liblleEn,
      latestStatus: standingOf(standingYears.get(favourite.indicateur) ?? []).latest?.status ?? null,
      latest:
        value?.valeur === null || value === undefined
          ? null
          : {
              year: value.date,
              realisation: value.valeur,
              unite: favourite.unite ?? '',
              status: target ? targetStatus(target.compare ?? '', target.valeur, value.valeur) : null,
            },
    });
  }
  return { cards, departed };
}

type Listener = () => void;
const listeners = new Set<Listener>();
let ids: ReadonlySet<number> | undefined;
let loading: Promise<void> | undefined;

function changed(): void {
  for (const listener of listeners) listener();
}

async function loadIds(): Promise<void> {
  const stored = await new FavoriDB().readFavoris();
  ids = new Set(stored.map((favourite) => favourite.indicateur));
  changed();
}

/** The favourites' ids, once read (undefined until then; reading starts at the first call). */
export function favouriteIds(): ReadonlySet<number> | undefined {
  loading ??= loadIds().catch(() => {
    loading = undefined;
  });
  return ids;
}

/** Told whenever the favourites change (added, removed, moved). */
export function subscribeFavourites(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function addFavourite(
  id: number,
  labels: { liblle: string | null; liblleEn: string | null },
): Promise<void> {
  await new FavoriDB().addFavori(id, labels.liblle, labels.liblleEn);
  await loadIds();
}

export async function removeFavourite(id: number): Promise<void> {
  await new FavoriDB().removeFavori(id);
  await loadIds();
}

/** Moves a favourite one place up (-1) or down (+1) in `order`, the list as shown. */
export async function moveFavourite(order: readonly number[], id: number, step: -1 | 1): Promise<void> {
  const from = order.indexOf(id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= order.length) return;
  const moved = [...order];
  moved.splice(from, 1);
  moved.splice(to, 0, id);
  await new FavoriDB().reorder(moved);
  changed();
}

/** Forgets the ids held, for a test that starts afresh. */
export function resetFavouritesForTests(): void {
  ids = undefined;
  loading = undefined;
}
