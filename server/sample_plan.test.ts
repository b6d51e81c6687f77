/*
 * Checks the sample plan file against its generator and against the variety of content the app
 * needs, then checks the errors parseOutline gives for broken outlines. The plan is loaded once
 * and shared by the first group of tests, which only read it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { formatPlanJson, loadPlanFile, SAMPLE_PLAN_FILE } from './plan_file';
import { buildSamplePlan } from './sample_plan';
import { parseOutline } from './sample_outline';

/**
 * Loaded at module level, not in a hook, because the it.each table below reads the list lengths
 * while the tests are still being collected.
 */
const plan = loadPlanFile(SAMPLE_PLAN_FILE);
const labels = [...plan.axes, ...plan.objectifs, ...plan.effetAttendus, ...plan.indicateurs].map(
  (row) => row.liblle ?? '',
);

describe('the Varnia sample plan', () => {
  it('is exactly what the generator writes, so the committed file is up to date', () => {
    // Compares the whole text, so a change to the outline, the seed or the formatting fails here
    // until the file is written again.
    expect(readFileSync(SAMPLE_PLAN_FILE, 'utf8')).toBe(formatPlanJson(buildSamplePlan()));
  });

  it.each([
    ['axes', plan.axes.length, 5],
    ['objectives', plan.objectifs.length, 12],
    ['expected effects', plan.effetAttendus.length, 30],
    ['indicators', plan.indicateurs.length, 120],
  ])('has enough %s', (_list, count, minimum) => {
    expect(count).toBeGreaterThanOrEqual(minimum);
  });

  it('has impact indicators and other types', () => {
    const impact = plan.typeIndicateurs.find((type) => type.liblle === 'Impact');
    expect(impact).toBeDefined();
    // Impact indicators must number at least six, and at least one indicator must have another
    // type.
    const impactCount = plan.indicateurs.filter((row) => row.typeIndicateur === impact?.id).length;
    expect(impactCount).toBeGreaterThan(5);
    expect(impactCount).toBeLessThan(plan.indicateurs.length);
  });

  it('covers 2015 to 2030, some years inactive, some without any value', () => {
    expect(plan.annees.map((year) => year.date)).toEqual(Array.from({ length: 16 }, (_, i) => 2015 + i));
    expect(plan.annees.some((year) => !year.actif)).toBe(true);
    // Holds year ids, not dates; a year counts as empty only when it has neither a target nor an
    // achievement.
    const withValues = new Set([...plan.cibles, ...plan.realisations].map((row) => row.annee));
    expect(plan.annees.filter((year) => !withValues.has(year.id)).length).toBeGreaterThan(0);
  });

  it('uses the units, comparisons and texts the app must display', () => {
    expect(plan.unites.map((unit) => unit.symbole)).toEqual(expect.arrayContaining(['%', '‰', 'nombre']));
    expect(plan.compares.map((compare) => compare.symbole)).toEqual(expect.arrayContaining(['≥', '≤', '=']));
    expect(plan.indicateurs.some((row) => row.unite === null)).toBe(true);
    expect(labels.some((label) => label.includes('’'))).toBe(true);
    expect(labels.some((label) => label.startsWith('É'))).toBe(true);
    // \p{Ll} also matches accented lower-case letters such as "é", which [a-z] would miss.
    expect(labels.some((label) => /^\p{Ll}/u.test(label))).toBe(true);
    expect(plan.indicateurs.some((row) => row.liblleEn === null)).toBe(true);
    expect(plan.indicateurs.some((row) => row.definitionEn === null)).toBe(true);
  });

  it('codes objectives, effects and indicators by their place in the hierarchy', () => {
    // `every` passes on an empty list; the minimum counts tested above keep these checks from
    // being hollow.
    expect(plan.objectifs.every((row) => /^OS\d+\.\d+$/.test(row.code ?? ''))).toBe(true);
    expect(plan.effetAttendus.every((row) => /^EA\d+\.\d+\.\d+$/.test(row.code ?? ''))).toBe(true);
    expect(plan.indicateurs.every((row) => /^IND-\d+\.\d+\.\d+\.\d+$/.test(row.code ?? ''))).toBe(true);
    const effectCode = new Map(plan.effetAttendus.map((row) => [row.id, row.code ?? '']));
    for (const row of plan.indicateurs) {
      expect(row.code?.replace(/^IND-(.*)\.\d+$/, 'EA$1')).toBe(effectCode.get(row.effetAttendu ?? -1));
    }
  });
});

describe('parseOutline', () => {
  it.each([
    ['# Axe | Axis', 'outline line 1: expected 3 fields'],
    ['# Axe | Axis | nowhere', 'outline line 1: unknown source "nowhere"'],
    ['# Axe | Axis | relu\n- Indicateur | Indicator | pct | impact | up | 1 | 2', 'outline line 2: no objective above'],
    [
      '# A | A | relu\n## O | O\n### E | E\n- I | I | litre | impact | up | 1 | 2',
      'outline line 4: unknown unit "litre"',
    ],
    ['# A | A | relu\n## O | O\n### E | E\n- I | I | pct | impact | up | many | 2', '"many" is not a number'],
    ['Axe sans marque', 'outline line 1: a line starts with'],
  ])('refuses %j', (outline, message) => {
    // Given a string, toThrow looks for it inside the message, so the table holds only the telling
    // part of each error.
    expect(() => parseOutline(outline)).toThrow(message);
  });
});
