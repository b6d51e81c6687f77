/*
 * Runs the list operations and the single-indicator read against a real data server listening on
 * loopback with an in-memory database. Expected rows are computed from the same plan object the
 * server is given, so the tests follow the sample plan instead of repeating its content. One
 * server is shared by the whole file; tests may swap its plan freely because the hook before each
 * test puts the sample plan back. Text is compared in the form it is received, one character per
 * byte, and repaired only where readable accents matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDataServer, type DataServer } from '../../server/start';
import { emptyPlan, loadPlanFile, SAMPLE_PLAN_FILE, type PlanFile } from '../../server/plan_file';
import { repairText } from '../localdb/byte_repair';
import { freshPlatform } from '../test/node_platform';
import { CompareService } from './compare_service';
import { IndicateurService } from './indicateur_service';
import { LIST_OPERATIONS } from './testing/list_operations';
import { asReceived } from './testing/received_text';

type Row = Record<string, unknown>;

const plan: PlanFile = loadPlanFile(SAMPLE_PLAN_FILE);
let server: DataServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // this has resolved.
  server = await startDataServer({ host: '127.0.0.1', port: 0, plan, dbFile: ':memory:' });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.replacePlan(plan);
  server.forgetPostedComments();
  await freshPlatform({ apiUrl: server.url });
});

/**
 * Keys whose null is left out of the expected row. A null under any other key stays: a comment's
 * null `nom` is expected as null.
 */
const REFERENCES = new Set([
  'axeStrat',
  'objStrat',
  'effetAttendu',
  'typeIndicateur',
  'unite',
  'indicateur',
  'annee',
  'compare',
  'source',
]);

/** The local row the app should build from a plan row: texts as received, flags as 1/0, null references left out. */
function expectedRow(row: Row, dropIndicateur: boolean): Row {
  // Worked example, the second comment below with `dropIndicateur` true: `isDeleted` true becomes
  // 1, `indicateur` disappears, the null `nom` stays null, and the five sending fields are added
  // with `state` 'sent'.
  const result: Row = {};
  for (const [key, value] of Object.entries(row)) {
    // Comment rows lose this key even when it holds a value, as in the first comment, where it is
    // 1.
    if (dropIndicateur && key === 'indicateur') continue;
    if (value === null && REFERENCES.has(key)) continue;
    if (typeof value === 'string') result[key] = asReceived(value);
    else if (typeof value === 'boolean') result[key] = value ? 1 : 0;
    else result[key] = value;
  }
  // a comment listed by the server is there already: never sent from here
  if (dropIndicateur)
    Object.assign(result, { idempotencyKey: null, typedAt: null, sentAt: null, state: 'sent', reason: null });
  return result;
}

const PLAN_LIST: Record<string, keyof PlanFile> = {
  getAllAxeStrategiques: 'axes',
  getAllObjectifStrategiques: 'objectifs',
  getAllEffetAttendus: 'effetAttendus',
  getAllIndicateurs: 'indicateurs',
  getAllCibles: 'cibles',
  getAllRealisations: 'realisations',
  getAllAnnees: 'annees',
  getAllUnites: 'unites',
  getAllTypeIndicateurs: 'typeIndicateurs',
  getAllCompares: 'compares',
  getAllSources: 'sources',
  getAllCommentaires: 'commentaires',
};

/**
 * The two comments cover both values of `isDeleted` and both a set and a null `indicateur`. The
 * other lists are the sample plan's own arrays, shared and not copied.
 */
const withComments: PlanFile = {
  ...plan,
  commentaires: [
    {
      id: 1,
      nom: 'Ravelo',
      prenom: 'Noëlle',
      email: 'n@example.mg',
      contenu: 'L’objectif ≥ 80 %',
      isDeleted: false,
      indicateur: 1,
    },
    { id: 2, nom: null, prenom: null, email: null, contenu: 'Sans indicateur', isDeleted: true, indicateur: null },
  ],
};

describe('the lists of the sample plan', () => {
  it.each(LIST_OPERATIONS)('$name gives one local row per server row, in order', async ({ name, run }) => {
    server.replacePlan(withComments);
    const list = PLAN_LIST[name];
    // The record's type hides a missing key, so an operation added to the list without an entry
    // above fails here by name.
    if (list === undefined) throw new Error(`no plan list for ${name}`);
    const rows = (await run()) as { toJson(): Row }[];
    const served: readonly Row[] = withComments[list] as unknown as Row[];
    // the server's comment list names nobody
    const planRows =
      list === 'commentaires' ? served.map((row) => ({ ...row, nom: null, prenom: null, email: null })) : served;
    expect(rows.length).toBe(planRows.length);
    // Without this, a list that is empty on both sides would pass without checking any row
    // conversion.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((row) => row.toJson())).toEqual(planRows.map((row) => expectedRow(row, list === 'commentaires')));
  });

  it.each(LIST_OPERATIONS)('$name gives an empty list for an empty plan', async ({ run }) => {
    server.replacePlan(emptyPlan());
    await expect(run()).resolves.toEqual([]);
  });

  it('texts arrive one character per byte and the byte repair gives back accents, ’ and ≥', async () => {
    const [axe] = await LIST_OPERATIONS[0]!.run();
    const liblle = (axe as { liblle: string }).liblle;
    expect(liblle).toBe(asReceived('Santé et nutrition de la mère et de l’enfant'));
    expect(repairText(liblle)).toBe('Santé et nutrition de la mère et de l’enfant');
    const compares = await new CompareService().getAllCompares();
    // '≥' is three bytes in UTF-8 and so arrives as three characters, while '=' is one byte and is
    // unchanged by the repair.
    expect(compares.map((compare) => repairText(compare.symbole))).toEqual(['≥', '≤', '=', '>', '<']);
  });
});

describe('one indicator and the comment post', () => {
  it('getIndicateurById gives the indicator with its nested effect, objective, axis, type and unit', async () => {
    const indicateur = await new IndicateurService().getIndicateurById(1);
    // The plan row holds references as plain ids, whereas the service returns nested objects,
    // hence the comparisons of `?.id` with the row's values.
    const row = plan.indicateurs[0]!;
    expect(indicateur.id).toBe(1);
    expect(indicateur.code).toBe(row.code);
    expect(repairText(indicateur.definition)).toBe(row.definition);
    expect(indicateur.effetAttendu?.id).toBe(row.effetAttendu);
    expect(indicateur.effetAttendu?.objStrat?.id).toBe(1);
    expect(indicateur.effetAttendu?.objStrat?.axeStrat?.id).toBe(1);
    expect(indicateur.typeIndicateur?.id).toBe(row.typeIndicateur);
    expect(indicateur.unite?.id).toBe(row.unite);
  });

  it('an indicator the server does not have fails with the unaccented message', async () => {
    // The unaccented "acceder" is the point: the list downloads' other message differs only by
    // that accent, and `toThrow` with a string looks for it as a substring.
    await expect(new IndicateurService().getIndicateurById(999_999)).rejects.toThrow(
      "Imposssible d'acceder aux données",
    );
  });
});
