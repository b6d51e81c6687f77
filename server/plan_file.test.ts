import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixturePlan } from './fixture_plan';
import { formatPlanJson, loadPlanFile, PlanValidationError, validatePlan } from './plan_file';

/**
 * Turns a refusal into its list of problems. Other errors are rethrown, so a crash inside the
 * validator is not mistaken for a refusal.
 */
function problemsOf(json: unknown): readonly string[] {
  try {
    validatePlan(json);
  } catch (error) {
    if (error instanceof PlanValidationError) return error.problems;
    throw error;
  }
  // Reached only when validation returned normally; without it an accepted plan would give
  // undefined instead of a clear failure.
  throw new Error('the plan was accepted');
}

/** The fixture as plain JSON, with one change applied. */
function edited(change: (plan: Record<string, Record<string, unknown>[]>) => void): unknown {
  // The JSON round trip gives a deep copy, so a change can assign to or delete from rows without
  // altering the object fixturePlan returned.
  const plan = JSON.parse(JSON.stringify(fixturePlan())) as Record<string, Record<string, unknown>[]>;
  change(plan);
  return plan;
}

/**
 * Returns the live row, not a copy, so assignments reach the plan being edited. A missing row
 * throws with its list and index.
 */
function row(plan: Record<string, Record<string, unknown>[]>, list: string, index = 0): Record<string, unknown> {
  const found = plan[list]?.[index];
  if (!found) throw new Error(`no ${list}[${index}] in the fixture`);
  return found;
}

describe('validatePlan', () => {
  it('accepts the fixture as it is', () => {
    expect(validatePlan(fixturePlan())).toEqual(fixturePlan());
  });

  it('reads absent texts, numbers and references as null and absent lists as empty', () => {
    const plan = validatePlan({
      axes: [{ id: 1, isDeleted: false }],
      indicateurs: [{ id: 5, isDeleted: false }],
      annees: [{ id: 1, actif: true }],
    });
    // toEqual tells null from a missing property, so the absent texts must really be filled in
    // with null.
    expect(plan.axes).toEqual([{ id: 1, liblle: null, liblleEn: null, isDeleted: false }]);
    expect(plan.indicateurs[0]).toMatchObject({ id: 5, code: null, effetAttendu: null, unite: null });
    expect(plan.annees).toEqual([{ id: 1, date: null, actif: true }]);
    expect(plan.cibles).toEqual([]);
  });

  it.each([
    ['a non-object plan', [], 'the plan must be a JSON object with one array per list'],
    ['an unknown list', { axis: [] }, 'unknown list "axis"'],
    ['a list that is not an array', { axes: {} }, 'axes must be an array'],
    ['a row that is not an object', { sources: [3] }, 'sources[0] must be an object'],
    ['an unknown field', edited((p) => (row(p, 'axes').label = 'x')), 'axes[0] (id 1): unknown field "label"'],
    ['a missing id', edited((p) => delete row(p, 'unites').id), 'unites[0]: id must be an integer'],
    ['a fractional id', edited((p) => (row(p, 'unites').id = 1.5)), 'unites[0]: id must be an integer'],
    [
      'an integer flag',
      edited((p) => (row(p, 'axes').isDeleted = 0)),
      'axes[0] (id 1): isDeleted must be true or false',
    ],
    ['a missing flag', edited((p) => delete row(p, 'annees').actif), 'annees[0] (id 1): actif must be true or false'],
    [
      'a number for a text',
      edited((p) => (row(p, 'indicateurs').code = 7)),
      'indicateurs[0] (id 30): code must be a string or null',
    ],
    [
      'a string for a value',
      edited((p) => (row(p, 'cibles').valeur = '80')),
      'cibles[0] (id 100): valeur must be a number or null',
    ],
    [
      'a string for a reference',
      edited((p) => (row(p, 'cibles').annee = '1')),
      'cibles[0] (id 100): annee must be an integer or null',
    ],
    [
      'a target that names no indicator',
      edited((p) => (row(p, 'cibles').indicateur = null)),
      'cibles[0] (id 100): indicateur must be given',
    ],
    ['an achieved value without a year', edited((p) => delete row(p, 'realisations').annee), ': annee must be given'],
    ['a repeated id', edited((p) => (row(p, 'annees', 1).id = 1)), 'annees: id 1 appears more than once'],
    [
      'an unknown reference',
      edited((p) => (row(p, 'cibles').indicateur = 999)),
      'cibles id 100: indicateur 999 is not an id of indicateurs',
    ],
    [
      'an unknown axis',
      edited((p) => (row(p, 'objectifs').axeStrat = 3)),
      'objectifs id 10: axeStrat 3 is not an id of axes',
    ],
    [
      'a second target for the same indicator and year',
      edited((p) => Object.assign(row(p, 'cibles', 1), { indicateur: 30, annee: 1 })),
      'cibles id 101: indicateur 30 already has a row for annee 1 (id 100)',
    ],
    // half of a surrogate pair has no UTF-8 form: it would be served as a replacement character
    [
      'a lone high surrogate in a label',
      edited((p) => (row(p, 'indicateurs').liblle = 'Taux \ud800 net')),
      'indicateurs[0] (id 30): liblle holds half of a surrogate pair (U+D800 at character 6), which is not text',
    ],
    [
      'a lone low surrogate in an English label',
      edited((p) => (row(p, 'sources').liblleEn = '\udc00 survey')),
      'sources[0] (id 1): liblleEn holds half of a surrogate pair (U+DC00 at character 1)',
    ],
    [
      'a high surrogate at the end of a comment',
      edited((p) => (row(p, 'commentaires').contenu = 'Très bien \ud83d')),
      'commentaires[0] (id 1): contenu holds half of a surrogate pair (U+D83D at character 11)',
    ],
  ])('refuses %s', (_case, json, problem) => {
    expect(problemsOf(json)).toContainEqual(expect.stringContaining(problem));
  });

  it('keeps a whole surrogate pair, as an emoji in a label', () => {
    const json = edited((p) => (row(p, 'axes').liblleEn = 'Nutrition 😀'));
    expect(validatePlan(json).axes[0]?.liblleEn).toBe('Nutrition 😀');
  });

  it('lists every problem and names the plan in its message', () => {
    const json = edited((p) => {
      row(p, 'realisations').source = 9;
      row(p, 'commentaires').indicateur = 8;
    });
    // Stays undefined if nothing is thrown, which then fails the instance check below.
    let caught: unknown;
    try {
      validatePlan(json, 'my_plan.json');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(PlanValidationError);
    const { message, problems } = caught as PlanValidationError;
    // Compares the whole list, so both the order and the absence of further problems count.
    expect(problems).toEqual([
      'realisations id 200: source 9 is not an id of sources',
      'commentaires id 1: indicateur 8 is not an id of indicateurs',
    ]);
    expect(message).toContain('my_plan.json is not a valid plan:');
    expect(message).toContain('source 9 is not an id of sources');
  });
});

describe('loadPlanFile', () => {
  // Created once while the suite is collected and shared by its tests, which therefore each use
  // their own file names.
  const dir = mkdtempSync(join(tmpdir(), 'relu-plan-'));

  it('reads back what formatPlanJson wrote, one row per line', () => {
    const path = join(dir, 'plan.json');
    const text = formatPlanJson(fixturePlan());
    writeFileSync(path, text);
    expect(loadPlanFile(path)).toEqual(fixturePlan());
    // Rows of cibles and realisations carry valeur; if any of them shared a line, fewer than three
    // lines would match.
    expect(text.split('\n').filter((line) => line.includes('"valeur"'))).toHaveLength(3);
  });

  it('reads a file that starts with a UTF-8 byte order mark', () => {
    const path = join(dir, 'bom.json');
    // These three bytes decode to U+FEFF, which JSON.parse rejects unless the loader drops it
    // first.
    writeFileSync(path, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(formatPlanJson(fixturePlan()))]));
    expect(loadPlanFile(path)).toEqual(fixturePlan());
  });

  it.each<[string, string | Buffer | null, string]>([
    ['missing.json', null, 'cannot be read'],
    ['broken.json', '{ "axes": [', 'is not JSON'],
    ['wrong.json', JSON.stringify({ axes: [{ id: 'one', isDeleted: false }] }), 'id must be an integer'],
    // the JSON escape of half a pair, as the file holds it: the list, row and field are named
    [
      'escaped_surrogate.json',
      '{ "axes": [\n  {"id": 1, "liblle": "Axe \\ud800", "isDeleted": false}\n] }',
      'axes\\[0\\] \\(id 1\\): liblle holds half of a surrogate pair \\(U\\+D800 at character 5\\)',
    ],
    // the same half written as its own three bytes, which a UTF-8 reader turns into three U+FFFD
    [
      'encoded_surrogate.json',
      Buffer.concat([
        Buffer.from('{ "axes": [\n  {"id": 1, "liblle": "Axe '),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('", "isDeleted": false}\n] }'),
      ]),
      'is not UTF-8: line 2 holds bytes that UTF-8 does not allow',
    ],
    ['latin1.json', Buffer.from('{ "axes": [{"id": 1, "liblle": "Axe é", "isDeleted": false}] }', 'latin1'), 'line 1'],
  ])('reports %s with the file name', (name, content, problem) => {
    const path = join(dir, name);
    if (content !== null) writeFileSync(path, content);
    expect(() => loadPlanFile(path)).toThrow(PlanValidationError);
    expect(() => loadPlanFile(path)).toThrow(new RegExp(`${name}[^]*${problem}`));
  });
});
