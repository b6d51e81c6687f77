/*
 * Runs updateData as the app's start would, against a local data server and a fresh database, and
 * checks its four outcomes: rewritten, up-to-date, failed and offline. The server, log lines,
 * settings and offline counter are shared variables that are set again before each test. Tests
 * about a later start first call updateData to fill the plan, empty the log, change something,
 * then call it again. They compare the outcome with what the tables, the log and the server's
 * comments hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import type { PlanFile } from '../../server/plan_file';
import { startDataServer, type DataServer } from '../../server/start';
import { CommentaireDB } from '../localdb/commentaire_db';
import { CreateDB } from '../localdb/create_db';
import { APP_TABLES, TABLES } from '../localdb/schema';
import { CommentaireLocal } from '../modelLocal/commentaire_local';
import { freshPlatform } from '../test/node_platform';
import { localPlanCounts as counts, localRows as rows } from '../test/local_plan';
import { planCounts } from '../test/plan_tables';
import { LAST_SYNC_KEY, NO_UPDATE_LINE, UPDATED_LINE, updateData, type SyncOptions } from './update_data';

let server: DataServer;
let lines: string[];
let offlineMessages: number;
let settings: { get(key: string): string | null };

/**
 * The callback increments the shared counter itself, so this one object serves all the tests
 * although the counter is reset between them.
 */
const online: SyncOptions = { online: true, showOfflineMessage: () => offlineMessages++ };

async function queue(...comments: Array<Partial<CommentaireLocal>>) {
  for (const comment of comments) {
    // Awaited one by one, so that the comments are stored in the order given; the posting order
    // checked later depends on it.
    await new CommentaireDB().createCommentaire(new CommentaireLocal({ isDeleted: 0, ...comment }));
  }
}

/** Comments the server stored during the test, after the plan's own. */
const posted = () => server.comments().slice(fixturePlan().commentaires.length);

beforeEach(async () => {
  server = await startDataServer({ port: 0, plan: fixturePlan() });
  const made = await freshPlatform({ apiUrl: server.url });
  lines = made.lines;
  settings = made.services.settings;
  offlineMessages = 0;
  await CreateDB.instance.database;
  // Drops whatever was logged while the database opened, since the tests compare the log whole.
  // The array is emptied in place because the platform's log writes to this same one: a new array
  // would stay empty.
  lines.length = 0;
});

afterEach(async () => {
  await server.close();
});

describe('updateData', () => {
  it('fills every plan table on the first online start, with the texts repaired', async () => {
    expect(await updateData(online)).toBe('rewritten');
    expect(await counts()).toEqual(planCounts(server.plan()));
    expect((await rows('axe_strategique_table'))[0]).toEqual({
      id: 1,
      liblle: 'Santé et nutrition de l’enfant',
      liblleEn: 'Child health and nutrition',
      isDeleted: 0,
    });
    expect(lines).toEqual([UPDATED_LINE]);
    expect(settings.get(LAST_SYNC_KEY)).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('writes nothing when the server has nothing new', async () => {
    await updateData(online);
    const before = await rows('indicateur_table');
    lines.length = 0;
    expect(await updateData(online)).toBe('up-to-date');
    expect(lines).toEqual([NO_UPDATE_LINE]);
    expect(await rows('indicateur_table')).toEqual(before);
  });

  it.each<[string, (plan: PlanFile) => void]>([
    [
      'an edited label',
      (plan) => {
        // Only a text changes and the row count stays the same, so comparing counts would not
        // notice this edit; the target value below is the same case with a number.
        plan.indicateurs[0]!.liblle = 'Prévalence révisée ≥ 5 %';
      },
    ],
    [
      'an edited target value',
      (plan) => {
        plan.cibles[0]!.valeur = 99.5;
      },
    ],
    [
      'a year that gained a row',
      (plan) => {
        plan.annees.push({ id: 999, date: 2031, actif: false });
      },
    ],
    [
      'a source that lost a row',
      (plan) => {
        // Sources that an achieved value refers to are kept, so no reference is left without its
        // row. The source pushed afterwards makes the list differ even if the filter removed none.
        const used = new Set(plan.realisations.map((r) => r.source));
        plan.sources = plan.sources.filter((s) => used.has(s.id));
        plan.sources.push({ id: 4242, liblle: 'Nouvelle enquête', liblleEn: 'New survey', isDeleted: false });
      },
    ],
  ])('copies %s at the next online start', async (_case, edit) => {
    await updateData(online);
    const plan = server.plan();
    edit(plan);
    server.replacePlan(plan);
    lines.length = 0;
    expect(await updateData(online)).toBe('rewritten');
    expect(lines).toEqual([UPDATED_LINE]);
    expect(await counts()).toEqual(planCounts(plan));
    lines.length = 0;
    // A further start must find nothing to do: if the values written differed from those the
    // comparison reads, each start would rewrite the whole plan.
    expect(await updateData(online)).toBe('up-to-date');
  });

  it('posts the queued comments in order and marks them sent, kept for the list', async () => {
    await queue(
      { nom: 'Ndiaye', prenom: 'Awa', email: 'awa@example.org', contenu: 'Très clair ’merci’', indicateur: 30 },
      { nom: 'Diallo', prenom: 'Ali', email: 'ali@example.org', contenu: 'Second', indicateur: 31 },
    );
    await updateData(online);
    expect(posted().map((c) => [c.nom, c.contenu, c.indicateur])).toEqual([
      ['Ndiaye', 'Très clair ’merci’', 30],
      ['Diallo', 'Second', 31],
    ]);
    // Sent comments stay in the table with a new state instead of being deleted. The sending time
    // varies from run to run, so only its type is checked.
    expect((await rows('commentaire_table')).map((r) => [r.contenu, r.state, typeof r.sentAt])).toEqual([
      ['Très clair ’merci’', 'sent', 'number'],
      ['Second', 'sent', 'number'],
    ]);
    // a second start sends nothing again
    await updateData(online);
    // Still two after the second start: the rows remain in the table, so it is their state that
    // keeps them from being posted again.
    expect(posted()).toHaveLength(2);
  });

  it('keeps as refused a comment whose indicator is gone, posts the ones after it, and the plan still updates', async () => {
    await queue(
      { nom: 'A', prenom: 'a', email: 'a@example.org', contenu: 'envoyé', indicateur: 30 },
      { nom: 'B', prenom: 'b', email: 'b@example.org', contenu: 'indicateur inconnu', indicateur: 123456 },
      { nom: 'C', prenom: 'c', email: 'c@example.org', contenu: 'envoyé aussi', indicateur: 31 },
    );
    expect(await updateData(online)).toBe('rewritten');
    // The refusal of the middle comment neither stops the queue nor undoes the first one, and the
    // third still goes out.
    expect(posted().map((c) => c.contenu)).toEqual(['envoyé', 'envoyé aussi']);
    expect((await rows('commentaire_table')).map((r) => [r.contenu, r.state, r.reason])).toEqual([
      ['envoyé', 'sent', null],
      ['indicateur inconnu', 'refused', 'indicator-gone'],
      ['envoyé aussi', 'sent', null],
    ]);
    expect(lines[1]).toMatch(/^Commentaire 2 refusé/);
    expect(await counts()).toEqual(planCounts(server.plan()));
  });

  it('finds nothing to write when the server lists every table in reverse id order', async () => {
    await updateData(online);
    const reversed = server.plan();
    for (const list of Object.keys(reversed) as (keyof PlanFile)[]) reversed[list].reverse();
    server.replacePlan(reversed);
    // Makes sure the server really sends the reversed order, year 2 before year 1; otherwise the
    // test would pass without having tried anything.
    expect((await (await fetch(`${server.url}annees`)).json()) as unknown[]).toMatchObject([{ id: 2 }, { id: 1 }]);
    lines.length = 0;
    expect(await updateData(online)).toBe('up-to-date');
    expect(lines).toEqual([NO_UPDATE_LINE]);
  });

  it('keeps the local plan and shows nothing when the server cannot be reached', async () => {
    await updateData(online);
    const before = await counts();
    await queue({ nom: 'A', contenu: 'gardé' });
    // The server is gone while the options still say online, so this start must end as failed and
    // not as offline, without the offline message. The hook after the test closes the same server
    // again, so close() has to accept a second call.
    await server.close();
    lines.length = 0;
    expect(await updateData(online)).toBe('failed');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Synchronisation interrompue/);
    expect(offlineMessages).toBe(0);
    expect(await counts()).toEqual(before);
    expect(await rows('commentaire_table')).toHaveLength(1);
  });

  it('shows the offline message and writes nothing when the probe found no internet', async () => {
    await queue({ nom: 'A', contenu: 'gardé' });
    // The server is running and could answer, so the empty tables and the unsent comment show that
    // the flag alone stops the start before any exchange.
    expect(await updateData({ ...online, online: false })).toBe('offline');
    expect(offlineMessages).toBe(1);
    expect(lines).toEqual([]);
    expect(Object.values(await counts()).every((n) => n === 0)).toBe(true);
    expect(posted()).toEqual([]);
    expect(settings.get(LAST_SYNC_KEY)).toBeNull();
  });

  it('creates no plan table of its own and leaves the comment table alone', async () => {
    await updateData(online);
    const tables = await (
      await CreateDB.instance.database
    ).rawQuery("SELECT name FROM sqlite_master WHERE type='table'");
    // Both sides are sorted because only the set of names matters; one table too many or too few
    // fails the test.
    expect(tables.map((t) => t.name).sort()).toEqual([...TABLES, ...APP_TABLES].map((t) => t.name).sort());
  });
});
