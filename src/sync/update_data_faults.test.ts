/*
 * Runs whole start-up synchronisations against a real data server while a proxy spoils chosen
 * replies or the SQLite driver breaks part-way through writing. Before each test a server, a proxy
 * in front of it and a platform pointing at the proxy are built afresh, with the driver wrapped so
 * that it obeys the shared fault object. Many tests synchronise once to fill the device, set up
 * the fault, then start again and check the outcome, the log lines, the local tables or the
 * comments that reached the server. Where recovery matters, a further start shows that the device
 * catches up or has nothing left to write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan, PLAN_LIST_PATHS } from '../../server/fixture_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE, type PlanFile } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CommentaireDB } from '../localdb/commentaire_db';
import { CreateDB } from '../localdb/create_db';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { installPlatform } from '../platform';
import type { SqliteDriver, SqlStatement, StatementOutcome } from '../platform/sqlite/contract';
import { interceptedDriver } from '../test/intercepted_driver';
import { freshPlatform } from '../test/node_platform';
import { localPlanCounts as counts, localPlanTables as planTables, localRows as rows } from '../test/local_plan';
import { planCounts } from '../test/plan_tables';
import { TamperingProxy, type Tampering } from '../test/tampering_proxy';
import { NO_UPDATE_LINE, UPDATED_LINE, updateData, type SyncOptions } from './update_data';

/**
 * Faults between the app and the real data server: a proxy breaks chosen
 * replies, a driver fails in the middle of a rewrite.
 */

let server: DataServer;
let proxy: TamperingProxy;
let lines: string[];
/**
 * The wrapped driver holds this same object, so a test arms it by changing its fields with
 * Object.assign; assigning a new object here would leave the driver reading the old one.
 */
let fault: DriverFault;

const online: SyncOptions = { online: true, showOfflineMessage: () => undefined };

/** When armed, the driver runs `okWrites` more deletions and inserts, then fails once the way `mode` says. */
interface DriverFault {
  armed: boolean;
  /**
   * Counts down across batches, and statements other than deletions and inserts do not use it up.
   * With 1, the first write passes and the second one fails.
   */
  okWrites: number;
  mode: 'driver throws' | 'disk I/O error';
  /** Batches that failed. */
  failures: number;
}

/**
 * Matches on the first word of the SQL, so reads and transaction statements pass uncounted and the
 * failure always falls on a change to rows.
 */
const isWrite = (statement: SqlStatement) => /^\s*(DELETE|INSERT)\b/i.test(statement.sql);

/**
 * Finds the first write beyond the allowance and splits the batch there. For a batch of one DELETE
 * and two INSERTs with okWrites at 1, the DELETE runs, at stops on index 1, and the first INSERT
 * is the one that fails.
 */
function faultyDriver(inner: SqliteDriver, state: DriverFault): SqliteDriver {
  return interceptedDriver(inner, async (batch, connection): Promise<StatementOutcome[]> => {
    if (!state.armed) return connection.run(batch);
    let at = 0;
    for (; at < batch.length; at++) {
      if (!isWrite(batch[at]!)) continue;
      if (state.okWrites === 0) break;
      state.okWrites -= 1;
    }
    // The whole batch fitted in the allowance, so it runs untouched; what is left of okWrites
    // carries over to the next batch.
    if (at === batch.length) return connection.run(batch);
    // Disarmed before anything else runs, so that the fault strikes once: the clean-up after it
    // and the next start meet a working driver.
    state.armed = false;
    state.failures += 1;
    // The statements before the failing one really reach the database, which is what makes the
    // rewrite half done instead of never begun.
    const done = await connection.run(batch.slice(0, at));
    if (state.mode === 'driver throws') throw new Error('database worker stopped');
    const failed: StatementOutcome = { ok: false, message: 'disk I/O error', code: 'SQLITE_IOERR' };
    // In this mode the driver goes on after the failing statement, so the outcomes keep one entry
    // per statement, in order. The caller has to notice the failed entry itself, since nothing is
    // thrown.
    return [...done, failed, ...(await connection.run(batch.slice(at + 1)))];
  });
}

/**
 * Comments are created one after the other, so the first argument is the first in the queue.
 * Fields given by the caller override the defaults, which is how a test sets the indicator to
 * null.
 */
async function queue(...comments: Array<Partial<CommentaireLocal>>) {
  for (const comment of comments) {
    await new CommentaireDB().createCommentaire(
      new CommentaireLocal({ nom: 'N', prenom: 'P', email: 'p@example.org', isDeleted: 0, ...comment }),
    );
  }
}

/**
 * The server starts with the fixture plan's own comments; skipping that many leaves those posted
 * during the test. It therefore holds for servers started from the fixture plan.
 */
const posted = () => server.comments().slice(fixturePlan().commentaires.length);

/**
 * Makes two lists differ in different ways: the axes keep their row count and change a text, the
 * years gain a row.
 */
function editedPlan(): PlanFile {
  const plan = server.plan();
  plan.axes[0]!.liblle = 'Axe révisé ≥ 90 %';
  plan.annees.push({ id: 9999, date: 2099, actif: true });
  return plan;
}

/** A body edit that changes the rows of a JSON list. */
const editList =
  (edit: (rows: Record<string, unknown>[]) => unknown[]) =>
  (text: string): string =>
    JSON.stringify(edit(JSON.parse(text) as Record<string, unknown>[]));

// The order matters: the proxy needs the server's origin, the platform needs the proxy's address,
// and the fault object must exist before the driver is wrapped around it.
beforeEach(async () => {
  server = await startDataServer({ port: 0, plan: fixturePlan() });
  proxy = await TamperingProxy.start(server.origin);
  const made = await freshPlatform({ apiUrl: proxy.apiUrl });
  fault = { armed: false, okWrites: 0, mode: 'driver throws', failures: 0 };
  installPlatform({ ...made.services, sqlite: faultyDriver(made.services.sqlite, fault) });
  lines = made.lines;
  // Opens the database now, so that whatever its creation logs is cleared by the next line and the
  // tests can compare the log exactly. The array is emptied in place because the platform writes
  // to that same array.
  await CreateDB.instance.database;
  lines.length = 0;
});

afterEach(async () => {
  await proxy.close();
  await server.close();
});

describe('the comment list takes no part', () => {
  it.each<[string, Tampering]>([
    ['a 500', { status: 500, body: '{"statusCode":500}' }],
    ['an HTML page', { status: 200, body: '<html>busy</html>', contentType: 'text/html' }],
    ['an object instead of a list', { status: 200, body: '{"commentaires":[]}' }],
    ['a body cut in the middle', { cutMidBody: true }],
    ['a connection closed without answer', { hangUp: true }],
  ])('after %s the plan change is still copied', async (_case, tampering) => {
    // A clean first start gives the device a plan, so the second one has to find and copy a change
    // and not merely fill empty tables.
    await updateData(online);
    proxy.tamper('commentaires', tampering);
    const plan = editedPlan();
    server.replacePlan(plan);
    lines.length = 0;
    expect(await updateData(online)).toBe('rewritten');
    // This line comes first because the comment list is downloaded alongside the plan lists,
    // before anything is compared or rewritten.
    expect(lines[0]).toMatch(/^Liste des commentaires non reçue, synchronisation poursuivie/);
    expect(lines.at(-1)).toBe(UPDATED_LINE);
    expect(await counts()).toEqual(planCounts(plan));
    expect((await rows('axe_strategique_table'))[0]?.liblle).toBe('Axe révisé ≥ 90 %');
  });

  it('still posts the queued comments when the list fails', async () => {
    await updateData(online);
    await queue({ contenu: 'gardé puis envoyé', indicateur: 30 });
    // The fault is set on the path's download alone; posting to the same path still works, as the
    // sent state below confirms.
    proxy.tamper('commentaires', { status: 503 });
    expect(await updateData(online)).toBe('up-to-date');
    expect(posted().map((comment) => comment.contenu)).toEqual(['gardé puis envoyé']);
    expect((await rows('commentaire_table')).map((row) => row.state)).toEqual(['sent']);
  });
});

describe('empty lists from a faulty server', () => {
  const ALL_LISTS = [...PLAN_LIST_PATHS, 'commentaires'];

  it.each<[string, string[]]>([
    ['every list', ALL_LISTS],
    ['the axis list', ['axe-strategiques']],
    ['the indicator list', ['indicateursL']],
  ])('[] for %s keeps the whole local plan', async (_case, paths) => {
    // The device must hold rows first: an empty list is refused only when some local table has
    // any, as the empty-device test below shows from the other side.
    await updateData(online);
    const before = await planTables();
    for (const path of paths) proxy.tamper(path, { status: 200, body: '[]' });
    lines.length = 0;
    expect(await updateData(online)).toBe('failed');
    // One list is named even when all are empty, because the check stops at the first empty one
    // among those that may never be. The exact array also proves that nothing was logged after the
    // interruption.
    expect(lines).toEqual([
      expect.stringMatching(/^Synchronisation interrompue : la liste (axes|indicateurs) est arrivée vide/),
    ]);
    expect(await planTables()).toEqual(before);
  });

  it('an empty server and an empty device have nothing to exchange', async () => {
    for (const path of ALL_LISTS) proxy.tamper(path, { status: 200, body: '[]' });
    expect(await updateData(online)).toBe('up-to-date');
    expect(lines).toEqual([NO_UPDATE_LINE]);
  });
});

describe('rows a table cannot hold as sent', () => {
  it('are left out with their list and position, and the next start has nothing to write', async () => {
    // The fixture has two axes, at positions 0 and 1, so the added rows land at 2 and 3: a copy of
    // the first without id, and a copy of the second that repeats id 2.
    proxy.tamper('axe-strategiques', {
      editBody: editList((axes) => [
        ...axes,
        { ...axes[0], id: null, liblle: 'sans identifiant' },
        { ...axes[1], liblle: 'même identifiant que la deuxième' },
      ]),
    });
    // 1e400 is valid JSON but exceeds the range of a double, so parsing yields Infinity, which the
    // row check turns away.
    proxy.tamper('cibles', { editBody: (text) => text.replace('"valeur":80', '"valeur":1e400') });
    expect(await updateData(online)).toBe('rewritten');
    expect(lines.slice(0, 3)).toEqual([
      'Ligne ignorée : axes, position 2, id null (sans identifiant)',
      'Ligne ignorée : axes, position 3, id 2 (identifiant déjà donné à la position 1)',
      "Ligne ignorée : cibles, position 0, id 100 (valeur n'est pas un nombre fini)",
    ]);
    expect(lines.at(-1)).toBe(UPDATED_LINE);
    expect((await rows('axe_strategique_table')).map((row) => row.id)).toEqual([1, 2]);
    // Of two rows with the same id the earlier one is kept, so the second axis still has its
    // original label.
    expect((await rows('axe_strategique_table'))[1]?.liblle).toBe('Élevage');
    expect((await rows('cible_table')).map((row) => row.id)).toEqual([101]);

    lines.length = 0;
    // The proxy still sends the same bad rows. The start is up to date because the comparison
    // leaves them out too; comparing them as sent would find a difference at every start.
    expect(await updateData(online)).toBe('up-to-date');
    expect(lines.at(-1)).toBe(NO_UPDATE_LINE);
  });
});

describe('a lone surrogate in a plan text', () => {
  it('is stored as the table gives it back, so that the next start has nothing to write', async () => {
    // "\ud800" without its pair cannot be written in UTF-8; the table holds U+FFFD instead
    proxy.tamper('axe-strategiques', { editBody: (text) => text.replace('"Child health', '"Child \\ud800health') });
    // The doubled backslash puts the escape itself into the body, so the lone surrogate only
    // appears once the reply is parsed.
    proxy.tamper('indicateursL', { editBody: (text) => text.replace('"code":"', '"code":"\\udc00') });
    expect(await updateData(online)).toBe('rewritten');
    expect((await rows('axe_strategique_table'))[0]?.liblleEn).toBe('Child \ufffdhealth and nutrition');
    expect(String((await rows('indicateur_table'))[0]?.code)).toMatch(/^\ufffd/);

    lines.length = 0;
    expect(await updateData(online)).toBe('up-to-date');
    expect(lines).toEqual([NO_UPDATE_LINE]);
  });
});

describe('a driver that fails in the middle of the rewrite', () => {
  it.each<DriverFault['mode']>(['driver throws', 'disk I/O error'])(
    'when the %s, the old plan stays whole and the next start copies the new one',
    async (mode) => {
      // large enough for the rewrite to reach the driver in several batches
      server.replacePlan(loadPlanFile(SAMPLE_PLAN_FILE));
      await updateData(online);
      const before = await planTables();
      // With the target and achieved values changed below, four lists differ: axes, years, targets
      // and achieved values. That gives the four deletions counted in the allowance.
      const plan = editedPlan();
      // only the tables that differ are rewritten: every target and achieved value changes too,
      // so that the rewrite's some 2,100 rows reach the driver in two batches
      for (const cible of plan.cibles) cible.valeur = (cible.valeur ?? 0) + 1;
      for (const realisation of plan.realisations) realisation.valeur = (realisation.valeur ?? 0) + 1;
      server.replacePlan(plan);
      // the four deletions and a first batch of inserts have run when the failure comes
      Object.assign(fault, { armed: true, okWrites: 4 + 2050, mode });
      lines.length = 0;
      expect(await updateData(online)).toBe('failed');
      // Shows that the start failed through the armed fault, once, and not for some other reason
      // before the rewrite.
      expect(fault.failures).toBe(1);
      expect(lines).toEqual([expect.stringMatching(/^Synchronisation interrompue/)]);
      expect(await planTables()).toEqual(before);

      // No new set-up is needed: the fault disarmed itself and the server still has the edited
      // plan, so this start must see the difference again.
      expect(await updateData(online)).toBe('rewritten');
      expect(await counts()).toEqual(planCounts(plan));
    },
  );
});

describe('a label edit whose rewrite fails', () => {
  it.each<DriverFault['mode']>(['driver throws', 'disk I/O error'])(
    'when the %s, the next start still shows the server’s label, not the one stored before',
    async (mode) => {
      await updateData(online);
      const before = await planTables();
      // the same row counts as the device holds: only the contents tell the plans apart
      const plan = server.plan();
      plan.axes[0]!.liblle = 'Axe révisé sans ligne de plus';
      server.replacePlan(plan);
      // Only the axes differ here, so the single allowed write is the deletion of the old axes and
      // the first insert fails. The old rows are gone at that moment and must come back.
      Object.assign(fault, { armed: true, okWrites: 1, mode });
      expect(await updateData(online)).toBe('failed');
      expect(fault.failures).toBe(1);
      expect(await planTables()).toEqual(before);

      lines.length = 0;
      // The axes validator was dropped before the failed rewrite, so it cannot make the old label
      // pass for the server's current one.
      expect(await updateData(online)).toBe('rewritten');
      expect((await rows('axe_strategique_table')).map((row) => row.liblle)).toEqual(plan.axes.map((a) => a.liblle));
      lines.length = 0;
      expect(await updateData(online)).toBe('up-to-date');
      expect(lines).toEqual([NO_UPDATE_LINE]);
    },
  );
});

describe('queued comments the server refuses', () => {
  const states = async () => (await rows('commentaire_table')).map((row) => [row.contenu, row.state]);

  it('keeps as refused a comment whose indicator is gone and posts the one behind it', async () => {
    await queue({ contenu: 'indicateur disparu', indicateur: 123456 }, { contenu: 'le bon', indicateur: 30 });
    // The device had no plan yet, hence the rewrite; comments are sent before it, in the same
    // start.
    expect(await updateData(online)).toBe('rewritten');
    expect(posted().map((comment) => comment.contenu)).toEqual(['le bon']);
    expect(await states()).toEqual([
      ['indicateur disparu', 'refused'],
      ['le bon', 'sent'],
    ]);
    expect(lines[0]).toMatch(/^Commentaire 1 refusé, gardé sans être renvoyé : indicator-gone/);

    lines.length = 0;
    // A refused comment is final: the second start neither logs it nor posts it again, and the
    // sent one is not posted twice.
    await updateData(online);
    expect(lines.filter((line) => line.startsWith('Commentaire'))).toEqual([]);
    expect(posted()).toHaveLength(1);
  });

  it.each<[string, Partial<CommentaireLocal>]>([
    ['a comment without indicator', { contenu: 'sans indicateur', indicateur: null }],
    ['a comment longer than the server takes', { contenu: 'x'.repeat(5001), indicateur: 30 }],
  ])('keeps as refused %s, which the server refuses with 400, and goes on', async (_case, refused) => {
    await queue(refused, { contenu: 'le bon', indicateur: 31 });
    await updateData(online);
    expect(posted().map((comment) => comment.contenu)).toEqual(['le bon']);
    expect((await rows('commentaire_table')).map((row) => row.state)).toEqual(['refused', 'sent']);
    expect(lines[0]).toMatch(/^Commentaire 1 refusé, gardé sans être renvoyé : /);
  });

  // The last column chooses which request breaks: the posting of comments, or the download of the
  // first comment's indicator that precedes its posting.
  it.each<[string, Tampering, string]>([
    ['a server error', { status: 500 }, 'POST'],
    ['a rate limit', { status: 429 }, 'POST'],
    ['a time-out', { status: 408 }, 'POST'],
    ['a lost connection', { hangUp: true }, 'POST'],
    ['an indicator download that fails', { status: 503 }, 'GET'],
  ])('keeps every comment queued after %s', async (_case, tampering, method) => {
    await queue({ contenu: 'premier', indicateur: 30 }, { contenu: 'second', indicateur: 31 });
    proxy.tamper(method === 'POST' ? 'commentaires' : 'indicateurs/30', tampering, method);
    expect(await updateData(online)).toBe('rewritten');
    expect(posted()).toEqual([]);
    // In the indicator case only indicator 30 is broken, yet the comment on 31 waits too: sending
    // stops at the first passing failure, which keeps the order of the queue.
    expect(await states()).toEqual([
      ['premier', 'waiting'],
      ['second', 'waiting'],
    ]);
    expect(lines[0]).toMatch(/^Commentaire 1 non envoyé, gardé pour plus tard/);
  });

  it('sends nothing past the server’s own rate limit, and the rest leaves at the next start', async () => {
    // The pair made in beforeEach is closed here and its variables reassigned, so afterEach closes
    // the replacements. The new platform has its own log and an unwrapped driver, so lines and
    // fault do not apply to this test.
    await proxy.close();
    await server.close();
    server = await startDataServer({ port: 0, plan: fixturePlan(), commentPostLimit: { max: 1, windowMs: 60_000 } });
    proxy = await TamperingProxy.start(server.origin);
    await freshPlatform({ apiUrl: proxy.apiUrl });
    await queue({ contenu: 'un', indicateur: 30 }, { contenu: 'deux', indicateur: 30 });
    await updateData(online);
    expect(posted().map((comment) => comment.contenu)).toEqual(['un']);
    expect(await states()).toEqual([
      ['un', 'sent'],
      ['deux', 'waiting'],
    ]);
  });
});
