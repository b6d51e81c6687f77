/*
 * Checks how an indicator's standing is worked out from its yearly values. A table of cases
 * supplies the years and an optional cut-off year, and one parameterised test compares the latest
 * assessed year, the trend, the course and the ratio R with the expected figures. Two further
 * tests cover what that table leaves aside: the full content of the latest assessed year, and the
 * exact borders between the courses that R selects. The cases are plain data and share no state
 * that a test changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { courseOfRatio, standingOf, type Course, type StandingYear, type Trend } from './standing';
import type { TargetStatus } from './target_status';

/**
 * The arguments are the year, the achieved value, the target and its comparison. With the
 * defaults, `y(2020, 55)` is a year that counts for the trend and the course but cannot be
 * assessed. `y(2024, null, 70, '≥')` is the reverse: a target still ahead, which can be the final
 * target but adds no observed value.
 */
const y = (annee: number, realisation: number | null, cible: number | null = null, compare = ''): StandingYear => ({
  annee,
  realisation,
  cible,
  compare,
});

interface Case {
  readonly name: string;
  /**
   * Any order will do, because `standingOf` sorts a copy by year before reading it.
   */
  readonly years: readonly StandingYear[];
  /**
   * Limits the latest assessed year and the observed values, but not the search for the final
   * target. With values in 2016 and 2018 and a cut-off of 2017, one observed value is left, so
   * neither trend nor course can be given.
   */
  readonly asOf?: number;
  /** The latest assessed year and its status; none when not assessed. */
  readonly latest: readonly [number, TargetStatus] | null;
  /**
   * Null means fewer than two achieved values or no target that gives a direction; two equal
   * values are 'stable', not null.
   */
  readonly trend: Trend | null;
  /**
   * Null whenever the trend is null, and also when the final target's year is not after the last
   * achieved value: a 2020 target with a last value in 2020 leaves nothing to head for, though the
   * trend is still given.
   */
  readonly course: Course | null;
  /** R, worked out by hand (to 3 places), where the course is a ratio. */
  readonly ratio?: number;
}

// every R below is worked out by hand from the values: compound rates (x1/x0)^(1/years) - 1 when every
// value is above zero, linear ones (x1 - x0) / years otherwise
const CASES: readonly Case[] = [
  { name: 'no value at all', years: [y(2016, null), y(2020, null, 50, '≥')], latest: null, trend: null, course: null },
  {
    // observed (55/40)^(1/4)-1 = 0.08287, needed (70/40)^(1/8)-1 = 0.07246
    name: '≥, faster than needed',
    years: [y(2016, 40), y(2018, 50, 60, '≥'), y(2020, 55), y(2024, null, 70, '≥')],
    latest: [2018, 'notMet'],
    trend: 'improving',
    course: 'onTrack',
    ratio: 1.144,
  },
  {
    name: 'the same years given out of order',
    years: [y(2024, null, 70, '≥'), y(2020, 55), y(2016, 40), y(2018, 50, 60, '≥')],
    latest: [2018, 'notMet'],
    trend: 'improving',
    course: 'onTrack',
    ratio: 1.144,
  },
  {
    // observed (28/30)^(1/5)-1 = -0.01370, needed (10/30)^(1/10)-1 = -0.10404
    name: '≤, lower is better, too slow',
    years: [y(2015, 30), y(2020, 28, 25, '≤'), y(2025, null, 10, '≤')],
    latest: [2020, 'notMet'],
    trend: 'improving',
    course: 'limited',
    ratio: 0.132,
  },
  {
    // a first value of 0: linear, observed 4/2 = 2 a year, needed 10/4 = 2.5
    name: 'a zero makes the rate linear',
    years: [y(2016, 0), y(2018, 4), y(2020, null, 10, '≥')],
    latest: null,
    trend: 'improving',
    course: 'acceleration',
    ratio: 0.8,
  },
  {
    // observed (45/50)^(1/3)-1 = -0.03451, needed (60/50)^(1/6)-1 = 0.03085
    name: '≥, going down',
    years: [y(2016, 50), y(2019, 45), y(2022, null, 60, '≥')],
    latest: null,
    trend: 'worsening',
    course: 'deterioration',
    ratio: -1.119,
  },
  {
    name: 'the latest value already meets the final target',
    years: [y(2016, 20), y(2019, 8), y(2022, null, 10, '≤')],
    latest: null,
    trend: 'improving',
    course: 'alreadyMet',
  },
  {
    name: 'the final target is the latest value’s year: no course',
    years: [y(2016, 20), y(2020, 30, 25, '≥')],
    latest: [2020, 'met'],
    trend: 'improving',
    course: null,
  },
  {
    name: 'one value: neither trend nor course',
    years: [y(2020, 30), y(2025, null, 40, '≥')],
    latest: null,
    trend: null,
    course: null,
  },
  {
    name: 'targets without a comparison give no direction',
    years: [y(2016, 1, 1), y(2017, 2), y(2020, null, 5)],
    latest: null,
    trend: null,
    course: null,
  },
  {
    name: 'equal values are stable and make no progress',
    years: [y(2016, 12.5), y(2017, 12.5), y(2020, null, 15, '≥')],
    latest: null,
    trend: 'stable',
    course: 'limited',
    ratio: 0,
  },
  {
    // were the missing 2018 a 0, 2018 would be assessed (not met) and the trend would read 12 → 0
    name: 'a missing value is not a zero',
    years: [y(2016, 10), y(2017, 12, 11, '≥'), y(2018, null, 15, '≥'), y(2020, null, 20, '≥')],
    latest: [2017, 'met'],
    trend: 'improving',
    // observed 12/10 - 1 = 0.2, needed (20/10)^(1/4)-1 = 0.18921
    course: 'onTrack',
    ratio: 1.057,
  },
  {
    // the 2022 target has no comparison: the final target is 2020's
    name: 'the final target is the latest one with a comparison',
    years: [y(2016, 10), y(2017, 12), y(2020, null, 20, '≥'), y(2022, null, 30, '')],
    latest: null,
    trend: 'improving',
    course: 'onTrack',
    ratio: 1.057,
  },
  {
    // distance 10 then 4; observed sqrt(46/40)-1 = 0.07238, needed (50/40)^(1/6)-1 = 0.03789
    name: '=, closer is better',
    years: [y(2016, 40), y(2018, 46), y(2022, null, 50, '=')],
    latest: null,
    trend: 'improving',
    course: 'onTrack',
    ratio: 1.91,
  },
  {
    // 60 is as far from 50 as 40 was: it counts as 40, no progress
    name: '=, past the target counts as far as it is',
    years: [y(2016, 40), y(2018, 60), y(2022, null, 50, '=')],
    latest: null,
    trend: 'stable',
    course: 'limited',
    ratio: 0,
  },
  {
    name: '=, first value on the target, then away from it',
    years: [y(2016, 50), y(2018, 55), y(2022, null, 50, '=')],
    latest: null,
    trend: 'worsening',
    course: 'deterioration',
  },
  {
    name: '≥, the first value met the final target, the latest no longer does',
    years: [y(2016, 80), y(2018, 65), y(2022, null, 70, '≥')],
    latest: null,
    trend: 'worsening',
    course: 'deterioration',
  },
  {
    // below zero: linear, observed -1/2 = -0.5 a year, needed -3/6 = -0.5
    name: 'values below zero, lower is better',
    years: [y(2016, -2), y(2018, -3), y(2022, null, -5, '≤')],
    latest: null,
    trend: 'improving',
    course: 'onTrack',
    ratio: 1,
  },
  // linear from 0 to a target of 10 in 2020: 1 a year needed
  {
    name: 'R = 0.95',
    years: [y(2010, 0), y(2015, 4.75), y(2020, null, 10, '≥')],
    latest: null,
    trend: 'improving',
    course: 'onTrack',
    ratio: 0.95,
  },
  {
    name: 'R = 0.6',
    years: [y(2010, 0), y(2015, 3), y(2020, null, 10, '≥')],
    latest: null,
    trend: 'improving',
    course: 'acceleration',
    ratio: 0.6,
  },
  {
    name: 'R just under 0.6',
    years: [y(2010, 0), y(2015, 2.95), y(2020, null, 10, '≥')],
    latest: null,
    trend: 'improving',
    course: 'limited',
    ratio: 0.59,
  },
  {
    name: 'R below 0',
    years: [y(2010, 0), y(2015, -1), y(2020, null, 10, '≥')],
    latest: null,
    trend: 'worsening',
    course: 'deterioration',
    ratio: -0.2,
  },
  {
    name: 'as of a year: later years are left out',
    years: [y(2016, 40, 45, '≥'), y(2018, 50, 48, '≥'), y(2024, null, 70, '≥')],
    asOf: 2017,
    latest: [2016, 'notMet'],
    trend: null,
    course: null,
  },
  {
    name: 'as of a later year: all of them',
    years: [y(2016, 40, 45, '≥'), y(2018, 50, 48, '≥'), y(2024, null, 70, '≥')],
    asOf: 2018,
    latest: [2018, 'met'],
    trend: 'improving',
    // observed sqrt(50/40)-1 = 0.11803, needed (70/40)^(1/8)-1 = 0.07246
    course: 'onTrack',
    ratio: 1.629,
  },
];

describe('standingOf', () => {
  // A case that omits `asOf` or `ratio` passes undefined here, and both omissions carry meaning:
  // no cut-off, and no ratio expected.
  it.each(CASES)('$name', ({ years, asOf, latest, trend, course, ratio }) => {
    const standing = standingOf(years, asOf);
    // The `&&` lets a null `latest` through as null, so one assertion serves both kinds of case.
    // Otherwise only the year and status are compared.
    expect(standing.latest && [standing.latest.year, standing.latest.status]).toEqual(latest);
    expect(standing.trend).toBe(trend);
    expect(standing.course).toBe(course);
    // Leaving `ratio` out of a case asserts that there is none, as with 'alreadyMet' or a first
    // value that already met the final target. The other branch accepts a difference below 0.005,
    // wide enough for expected figures rounded to three places.
    if (ratio === undefined) expect(standing.ratio).toBeNull();
    else expect(standing.ratio).toBeCloseTo(ratio, 2);
  });

  it('gives the latest assessed year’s values and comparison', () => {
    // 2020 has an achieved value but no target, so 2019 remains the latest assessed year. Its 12.5
    // is above the 10 allowed by '≤', hence 'notMet', and the spaces around the symbol are gone
    // from the result.
    expect(standingOf([y(2019, 12.5, 10, ' ≤ '), y(2020, 9)]).latest).toEqual({
      year: 2019,
      realisation: 12.5,
      cible: 10,
      compare: '≤',
      status: 'notMet',
    });
  });
});

describe('courseOfRatio', () => {
  // Each border is tried at its value and just below it, which fixes the lower bounds as
  // inclusive: 0.95 is 'onTrack' while 0.9499 is 'acceleration'. An R of 0, meaning no progress,
  // is 'limited'; only a negative one is 'deterioration'.
  it.each([
    [2, 'onTrack'],
    [0.95, 'onTrack'],
    [0.9499, 'acceleration'],
    [0.6, 'acceleration'],
    [0.5999, 'limited'],
    [0, 'limited'],
    [-0.0001, 'deterioration'],
  ] as const)('R = %s gives %s', (ratio, course) => {
    expect(courseOfRatio(ratio)).toBe(course);
  });
});
