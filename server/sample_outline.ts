/*
 * Parses a line-based text outline into a tree of axes, objectives, effects and indicators. The
 * marker that opens a line gives its level, and the line is attached to the latest node of the
 * level above, so the order of lines alone decides the nesting. The growing array of axes is the
 * only state. Helpers throw on a bad field, and parseOutline adds the line number to the message.
 */
import { SOURCES, TYPES, UNITS, type SourceKey, type Trend, type TypeKey, type UnitKey } from './sample_plan_content';

export interface IndicatorSeed {
  fr: string;
  en: string | null;
  unit: UnitKey | null;
  type: TypeKey;
  trend: Trend;
  /** Value in 2015. */
  base: number;
  /** Target for 2030. */
  target: number;
  /** Hand-written definition; otherwise one is composed from the label. */
  definition?: readonly [fr: string, en: string | null];
}

export interface EffectSeed {
  fr: string;
  en: string | null;
  indicators: IndicatorSeed[];
}

export interface ObjectiveSeed {
  fr: string;
  en: string | null;
  effects: EffectSeed[];
}

export interface AxisSeed {
  fr: string;
  en: string | null;
  source: SourceKey;
  objectives: ObjectiveSeed[];
}

/**
 * Stands for null in the English text and unit columns; in the French column it is kept as
 * ordinary text.
 */
const MISSING = '—';
const TRENDS: readonly Trend[] = ['up', 'down', 'adopt'];

function oneOf<K extends string>(keys: readonly K[], value: string, what: string): K {
  if (!(keys as readonly string[]).includes(value)) throw new Error(`unknown ${what} "${value}"`);
  return value as K;
}

function number(value: string): number {
  const parsed = Number(value);
  // Number('') is 0, so an empty field needs its own test or it would pass as zero.
  if (value === '' || !Number.isFinite(parsed)) throw new Error(`"${value}" is not a number`);
  return parsed;
}

function fields(text: string, count: number): string[] {
  // The bar separates fields only with a space on both sides: "a|b" stays one field.
  const parts = text.split(' | ').map((part) => part.trim());
  if (parts.length !== count) throw new Error(`expected ${count} fields separated by " | ", found ${parts.length}`);
  return parts;
}

const orNull = (text: string): string | null => (text === MISSING ? null : text);

function last<T>(items: readonly T[], what: string): T {
  const item = items.at(-1);
  if (item === undefined) throw new Error(`no ${what} above this line`);
  return item;
}

function parseLine(axes: AxisSeed[], line: string): void {
  // The marker is compared as a whole word, so "##" is not mistaken for "#", and "#Axe" without a
  // space is refused.
  const [marker = '', ...rest] = line.trim().split(' ');
  const text = rest.join(' ');
  if (marker === '#') {
    const [fr = '', en = '', source = ''] = fields(text, 3);
    axes.push({
      fr,
      en: orNull(en),
      source: oneOf(Object.keys(SOURCES) as SourceKey[], source, 'source'),
      objectives: [],
    });
  } else if (marker === '##') {
    const [fr = '', en = ''] = fields(text, 2);
    last(axes, 'axis').objectives.push({ fr, en: orNull(en), effects: [] });
  } else if (marker === '###') {
    const [fr = '', en = ''] = fields(text, 2);
    last(last(axes, 'axis').objectives, 'objective').effects.push({ fr, en: orNull(en), indicators: [] });
  } else if (marker === '-') {
    const [fr = '', en = '', unit = '', type = '', trend = '', base = '', target = ''] = fields(text, 7);
    // A new objective starts with no effects, so an indicator placed right after it fails instead
    // of joining the previous objective's last effect.
    const effect = last(last(last(axes, 'axis').objectives, 'objective').effects, 'expected effect');
    effect.indicators.push({
      fr,
      en: orNull(en),
      unit: unit === MISSING ? null : oneOf(Object.keys(UNITS) as UnitKey[], unit, 'unit'),
      type: oneOf(Object.keys(TYPES) as TypeKey[], type, 'type'),
      trend: oneOf(TRENDS, trend, 'trend'),
      base: number(base),
      target: number(target),
    });
  } else if (marker === '=') {
    const [fr = '', en = ''] = fields(text, 2);
    const effects = last(last(axes, 'axis').objectives, 'objective').effects;
    // A second "=" line under the same indicator replaces the first.
    last(last(effects, 'expected effect').indicators, 'indicator').definition = [fr, orNull(en)];
  } else {
    throw new Error(`a line starts with #, ##, ###, - or =`);
  }
}

/** Reads the outline of a plan (format described beside OUTLINE); errors name the line. */
export function parseOutline(outline: string): AxisSeed[] {
  const axes: AxisSeed[] = [];
  outline.split('\n').forEach((line, index) => {
    // Blank lines are skipped but still counted, so the number in an error matches the outline
    // text.
    if (line.trim() === '') return;
    try {
      parseLine(axes, line);
    } catch (error) {
      throw new Error(`outline line ${index + 1}: ${(error as Error).message}`);
    }
  });
  return axes;
}
