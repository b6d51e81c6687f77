/*
 * Checks that scaling a plan gives whole, separate copies of its hierarchy. One source plan and
 * its threefold copy are built once and shared by the tests, which only read them, while the last
 * test scales the sample plan loaded from its file.
 */
import { describe, expect, it } from 'vitest';
import { fixturePlan } from './fixture_plan';
import { scalePlan } from './generate_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE, validatePlan, type PlanFile } from './plan_file';

/** The axis an indicator hangs from, following its references up the hierarchy. */
function axisOf(plan: PlanFile, indicateurId: number | null): number | null {
  // A null or unknown id finds no row, and the optional chaining carries that miss through every
  // step to a null result.
  const indicateur = plan.indicateurs.find((row) => row.id === indicateurId);
  const effet = plan.effetAttendus.find((row) => row.id === indicateur?.effetAttendu);
  const objectif = plan.objectifs.find((row) => row.id === effet?.objStrat);
  return objectif?.axeStrat ?? null;
}

describe('scalePlan', () => {
  const source = fixturePlan();
  const scaled = scalePlan(source, 3);

  it('multiplies the hierarchy and its values and keeps the other lists once', () => {
    expect(scaled.axes).toHaveLength(3 * source.axes.length);
    expect(scaled.objectifs).toHaveLength(3 * source.objectifs.length);
    expect(scaled.effetAttendus).toHaveLength(3 * source.effetAttendus.length);
    expect(scaled.indicateurs).toHaveLength(3 * source.indicateurs.length);
    expect(scaled.cibles).toHaveLength(3 * source.cibles.length);
    expect(scaled.realisations).toHaveLength(3 * source.realisations.length);
    expect(scaled.annees).toEqual(source.annees);
    expect(scaled.unites).toEqual(source.unites);
    expect(scaled.typeIndicateurs).toEqual(source.typeIndicateurs);
    expect(scaled.compares).toEqual(source.compares);
    expect(scaled.sources).toEqual(source.sources);
    expect(scaled.commentaires).toEqual(source.commentaires);
  });

  it('gives unique ids and references that resolve (the result validates)', () => {
    expect(() => validatePlan(scaled)).not.toThrow();
  });

  it('keeps the first copy unchanged and points each copy into itself', () => {
    expect(scaled.indicateurs.slice(0, source.indicateurs.length)).toEqual(source.indicateurs);
    // Copies follow one another in the list, so an axis's position divided by the source's axis
    // count gives its copy. An axis that isn't found gives -1 / 2, which rounds down to -1 and
    // matches no copy.
    const axisCopy = (axeStrat: number | null): number =>
      scaled.axes.findIndex((row) => row.id === axeStrat) / source.axes.length;
    // For example, the target at index 2 is in copy 1: its indicator 61 leads to effect 40,
    // objective 21 and axis 3, at index 2, and 2 / 2 is 1.
    scaled.cibles.forEach((cible, index) => {
      const copy = Math.floor(index / source.cibles.length);
      expect(Math.floor(axisCopy(axisOf(scaled, cible.indicateur)))).toBe(copy);
    });
    // The source has one objective without an axis; its null must stay null in all three copies
    // rather than become a shifted id.
    expect(scaled.objectifs.filter((row) => row.axeStrat === null)).toHaveLength(3);
    expect(scaled.indicateurs.map((row) => row.code)).toContain('IND-1.1.1.1 (3)');
  });

  it('leaves the given plan untouched', () => {
    // Compares with a fresh fixture, because `source` itself has already been through the scaling
    // above.
    expect(source).toEqual(fixturePlan());
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the factor %s', (factor) => {
    expect(() => scalePlan(source, factor)).toThrow(RangeError);
  });

  it('scales the sample plan tenfold into a valid plan', () => {
    const sample = loadPlanFile(SAMPLE_PLAN_FILE);
    const big = validatePlan(scalePlan(sample, 10));
    expect(big.indicateurs).toHaveLength(10 * sample.indicateurs.length);
    expect(big.cibles).toHaveLength(10 * sample.cibles.length);
  });
});
