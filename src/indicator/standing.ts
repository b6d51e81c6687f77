import { numberText } from './number_text';
import { STATUS_TEXT, targetStatus, type TargetStatus } from './target_status';

/** One year of an indicator as its standing reads it: a missing value is null, never 0. */
export interface StandingYear {
  readonly annee: number;
  readonly realisation: number | null;
  readonly cible: number | null;
  /** The target's comparison symbol, empty when none. */
  readonly compare: string;
}

/** Whether the latest achieved value moved the way the target asks, against the one before it. */
export type Trend = 'improving' | 'worsening' | 'stable';

/** Where the achieved values are heading, against what the final target needs. */
export type Course = 'alreadyMet' | 'onTrack' | 'acceleration' | 'limited' | 'deterioration';

/** The latest year whose status can be said: its values, its comparison and its status. */
export interface Assessed {
  readonly year: number;
  readonly realisation: number;
  readonly cible: number;
  readonly compare: string;
  readonly status: TargetStatus;
}

/** Where one indicator stands: none of the three when the values do not allow it. */
export interface Standing {
  readonly latest: Assessed | null;
  readonly trend: Trend | null;
  readonly course: Course | null;
  /** The course's ratio R of the observed rate to the needed one; none without a course or where it is not a ratio. */
  readonly ratio: number | null;
}

/** Which way is better: up (≥, >), down (≤, <), or toward the target (=). */
type Direction = 'up' | 'down' | 'toward';

const DIRECTIONS: Readonly<Record<string, Direction>> = {
  '≥': 'up',
  '>': 'up',
  '>=': 'up',
  '≤': 'down',
  '<': 'down',
  '<=': 'down',
  '=': 'toward',
  '==': 'toward',
};

const directionOf = (compare: string): Direction | null => DIRECTIONS[compare.trim()] ?? null;

/** The course's thresholds on R, as national progress reports publish them. */
export const ON_TRACK_RATIO = 0.95;
export const ACCELERATION_RATIO = 0.6;

const known = (value: number | null): value is number => value !== null && Number.isFinite(value);
const same = (a: number, b: number): boolean => numberText(a) === numberText(b);

/** The years in date order (the first of a repeated year kept), each year's values as given. */
function inOrder(years: readonly StandingYear[]): StandingYear[] {
  const seen = new Set<number>();
  return [...years]
    .sort((a, b) => a.annee - b.annee)
    .filter((year) => {
      if (seen.has(year.annee)) return false;
      seen.add(year.annee);
      return true;
    });
}

/** The plan's final target: the latest year whose target has a value and a comparison that gives a direction. */
function finalTargetOf(
  years: readonly StandingYear[],
): { year: number; value: number; compare: string; direction: Direction } | null {
  for (let index = years.length - 1; index >= 0; index--) {
    const year = years[index];
    if (!year || !known(year.cible)) continue;
    const direction = directionOf(year.compare);
    if (direction !== null) return { year: year.annee, value: year.cible, compare: year.compare, direction };
  }
  return null;
}

function trendOf(previous: number, last: number, direction: Direction, target: number): Trend {
  if (same(previous, last)) return 'stable';
  if (direction === 'up') return last > previous ? 'improving' : 'worsening';
  if (direction === 'down') return last < previous ? 'improving' : 'worsening';
  const before = Math.abs(previous - target);
  const now = Math.abs(last - target);
  if (same(before, now)) return 'stable';
  return now < before ? 'improving' : 'worsening';
}

/**
 * A yearly rate between two values: compound (the growth ratio per year, less
 * one) when both values are above zero, else linear (the change per year).
 */
function rate(from: number, to: number, years: number, compound: boolean): number {
  return compound ? Math.pow(to / from, 1 / years) - 1 : (to - from) / years;
}

/** The course from its ratio R. */
export function courseOfRatio(ratio: number): Exclude<Course, 'alreadyMet'> {
  if (ratio >= ON_TRACK_RATIO) return 'onTrack';
  if (ratio >= ACCELERATION_RATIO) return 'acceleration';
  if (ratio >= 0) return 'limited';
  return 'deterioration';
}

interface Observed {
  readonly annee: number;
  readonly value: number;
}

function courseOf(
  first: Observed,
  last: Observed,
  final: { year: number; value: number; compare: string; direction: Direction },
): { course: Course; ratio: number | null } | null {
  if (final.year <= last.annee) return null;
  if (targetStatus(final.compare, final.value, last.value) === 'met') return { course: 'alreadyMet', ratio: null };
  // the way that is better: for "=", from the first value toward the target
  const better = final.direction === 'up' ? 1 : final.direction === 'down' ? -1 : Math.sign(final.value - first.value);
  // for "=", a value past the target is as far from it as it is, on the near side
  const reached =
    final.direction === 'toward' && Math.sign(final.value - last.value) === -better
      ? final.value - better * Math.abs(last.value - final.value)
      : last.value;
  const compound = first.value > 0 && reached > 0 && final.value > 0;
  const needed = rate(first.value, final.value, final.year - first.annee, compound);
  // the first value already met the final target and the latest no longer does: it went back
  if (better === 0 || Math.sign(needed) !== better || same(needed, 0)) return { course: 'deterioration', ratio: null };
  const ratio = rate(first.value, reached, last.annee - first.annee, compound) / needed;
  return { course: courseOfRatio(ratio), ratio };
}

/**
 * Where one indicator stands as of `asOf` (every year when none): the latest
 * year up to it with a status, the trend of its last two achieved values up
 * to it, and its course toward the plan's final target (whatever `asOf`).
 */
export function standingOf(years: readonly StandingYear[], asOf?: number): Standing {
  const all = inOrder(years);
  const upTo = asOf === undefined ? all : all.filter((year) => year.annee <= asOf);
  let latest: Assessed | null = null;
  for (const year of upTo) {
    const status = targetStatus(year.compare, year.cible, year.realisation);
    if (status !== null && known(year.cible) && known(year.realisation)) {
      latest = {
        year: year.annee,
        realisation: year.realisation,
        cible: year.cible,
        compare: year.compare.trim(),
        status,
      };
    }
  }
  const observed: Observed[] = upTo.flatMap((year) =>
    known(year.realisation) ? [{ annee: year.annee, value: year.realisation }] : [],
  );
  const final = finalTargetOf(all);
  const first = observed[0];
  const previous = observed[observed.length - 2];
  const last = observed[observed.length - 1];
  if (final === null || first === undefined || previous === undefined || last === undefined) {
    return { latest, trend: null, course: null, ratio: null };
  }
  const trend = trendOf(previous.value, last.value, final.direction, final.value);
  const course = courseOf(first, last, final);
  return { latest, trend, course: course?.course ?? null, ratio: course?.ratio ?? null };
}

/** The texts of a standing, in French (translated where shown). */
export const NOT_ASSESSED_TEXT = 'Sans évaluation';
export const LATEST_YEAR_TEXT = 'Dernière année évaluée : {year}';
export const TREND_TEXT: Readonly<Record<Trend, string>> = {
  improving: 'En progrès',
  worsening: 'En recul',
  stable: 'Stable',
};
export const COURSE_TEXT: Readonly<Record<Course, string>> = {
  alreadyMet: 'Cible finale déjà atteinte',
  onTrack: 'En bonne voie',
  acceleration: 'Accélération nécessaire',
  limited: 'Progrès limités',
  deterioration: 'Détérioration',
};

/**
 * The rule, in plain words, as the help page and the exports' About sheet
 * state it: one text per line, in French (translated where shown).
 */
export const STANDING_RULE = [
  'Dernière année évaluée : la dernière année qui a une cible avec son symbole de comparaison et une valeur réalisée ; son statut est celui de la vue par année. Sans une telle année : « Sans évaluation ».',
  "Tendance : la dernière valeur réalisée comparée à la précédente, dans le sens de la cible finale (≥ et > : plus haut est mieux ; ≤ et < : plus bas est mieux ; = : plus près de la cible est mieux). « Stable » quand les deux valeurs s'écrivent de même. Aucune tendance avec moins de deux valeurs ou sans cible finale.",
  'Cible finale : la cible de la dernière année du plan qui a une valeur cible et un symbole de comparaison.',
  'Trajectoire, quand la cible finale est postérieure à la dernière valeur réalisée : le rapport R entre le taux annuel observé, de la première valeur réalisée à la dernière, et le taux annuel nécessaire pour aller de la première valeur à la cible finale dans son année. Le taux est composé (croissance annuelle moyenne) quand les valeurs et la cible sont au-dessus de zéro, linéaire (variation par an) sinon.',
  "R ≥ 0,95 : « En bonne voie » ; 0,6 ≤ R < 0,95 : « Accélération nécessaire » ; 0 ≤ R < 0,6 : « Progrès limités » ; R < 0 : « Détérioration ». Dernière valeur qui atteint déjà la cible finale : « Cible finale déjà atteinte ». Première valeur qui atteignait déjà la cible finale et dernière qui ne l'atteint plus : « Détérioration ».",
  'Une valeur manquante n’est jamais comptée comme zéro. Au choix d’une année, tout est calculé avec les années jusqu’à celle-ci ; la cible finale reste celle du plan.',
] as const;

/** The words of a standing in the current language: each part, or none where the standing has none. */
export interface StandingWords {
  /** "Dernière année évaluée : 2021" or "Sans évaluation". */
  readonly latest: string;
  /** "Cible atteinte", "Cible non atteinte", or "Sans évaluation". */
  readonly status: string;
  readonly trend: string | null;
  readonly course: string | null;
}

export function standingWords(standing: Standing, tr: (text: string) => string): StandingWords {
  const notAssessed = tr(NOT_ASSESSED_TEXT);
  const { latest } = standing;
  return {
    latest: latest === null ? notAssessed : tr(LATEST_YEAR_TEXT).replace('{year}', String(latest.year)),
    status: latest === null ? notAssessed : tr(STATUS_TEXT[latest.status]),
    trend: standing.trend === null ? null : tr(TREND_TEXT[standing.trend]),
    course: standing.course === null ? null : tr(COURSE_TEXT[standing.course]),
  };
}

/** "Dernière année évaluée : 2021 · Cible atteinte", or "Sans évaluation". */
export function latestLine(words: StandingWords, assessed: boolean): string {
  return assessed ? `${words.latest} · ${words.status}` : words.latest;
}
