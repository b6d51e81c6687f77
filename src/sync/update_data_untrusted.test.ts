/*
 * Checks how a start treats a reply altered on its way: whether it asks again, refuses the list
 * and keeps the local plan, or drops a single row. Most tests run an undisturbed start, tamper
 * with one path, start again and compare the tables or the stored failure. Clearing the proxy then
 * shows whether the next start recovers. The proxy, log array and stop function are renewed for
 * each test, and the local start helper empties the log but not the proxy's request list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan } from '../../server/fixture_plan';
import { localPlanTables as planTables } from '../test/local_plan';
import { serverBehindProxy } from '../test/server_behind_proxy';
import type { Tampering, TamperingProxy } from '../test/tampering_proxy';
import { platform } from '../platform';
import { NO_UPDATE_LINE, UPDATED_LINE, updateData, type SyncOptions } from './update_data';
import { readUpdateFailure } from './update_failure';

/**
 * Replies that are not what the server sent, between the app and the real
 * data server: a cache that ignores If-None-Match, and replies that are
 * another list than the one asked for.
 */

let proxy: TamperingProxy;
let lines: string[];
let stop: () => Promise<void>;

const online: SyncOptions = { online: true, showOfflineMessage: () => undefined };

async function start(): Promise<{ outcome: string; log: string[] }> {
  lines.length = 0;
  const outcome = await updateData(online);
  return { outcome, log: [...lines] };
}

beforeEach(async () => {
  // The outer parentheses are required: a statement opening with a brace would be read as a block,
  // not as an assignment to the three variables.
  ({ proxy, lines, stop } = await serverBehindProxy());
});

afterEach(async () => {
  await stop();
});

describe('a 200 under the very tag the app asked with', () => {
  it('is not trusted: the list is asked for again in full, and its rows come from that answer', async () => {
    expect((await start()).outcome).toBe('rewritten');
    const before = await planTables();
    const label = fixturePlan().axes[0]!.liblle!;
    // a cache that ignores If-None-Match and holds other bytes under the server's tag
    proxy.tamper('axe-strategiques', { staleUnderTag: (text) => text.replace(label, `PÉRIMÉ ${label}`) });
    // Drops the requests of the first start, so the counts below belong to the second one alone.
    proxy.requests.length = 0;

    expect(await start()).toEqual({ outcome: 'up-to-date', log: [NO_UPDATE_LINE] });
    expect(await planTables()).toEqual(before);
    const axes = proxy.requests.filter((request) => request.path === 'axe-strategiques');
    // Two requests in order: the first carried If-None-Match, giving false, and the second went
    // without it, giving true, so no cache could answer it by tag.
    expect(axes.map((request) => request.ifNoneMatch === undefined)).toEqual([false, true]);
    // the other lists answered 304 as usual, once each
    expect(proxy.requests.filter((request) => request.path === 'annees')).toHaveLength(1);
  });
});

describe('a reply that is not the list asked for', () => {
  // Valid JSON, an array, and a row with an id: it can be refused only for the fields it lacks.
  const oneTarget = JSON.stringify([{ id: 1 }]);
  const axesOfFixture = JSON.stringify(fixturePlan().axes.map((axis) => ({ ...axis })));

  // Apart from the redirect, these are 200 replies holding well-formed JSON arrays, so neither the
  // status nor the parser stops them. The redirect ends at the axes list, which is just as well
  // formed.
  it.each<[string, string, Tampering]>([
    ['a lone row naming no indicator nor year as the targets', 'cibles', { status: 200, body: oneTarget }],
    [
      'a redirect from the targets to the axes',
      'cibles',
      { status: 307, headers: { location: '/api/axe-strategiques' } },
    ],
    [
      'achieved values whose indicator and year are null',
      'realisations',
      { status: 200, body: JSON.stringify([{ id: 200, valeur: 1, isDeleted: false, indicateur: null, annee: null }]) },
    ],
    ['the axes as the objectives', 'objectif-strategiques', { status: 200, body: axesOfFixture }],
    ['the axes as the expected effects', 'effet-attendusL', { status: 200, body: axesOfFixture }],
    ['the years as the indicators', 'indicateursL', { status: 200, body: '[{"id":1,"date":2020,"actif":true}]' }],
    ['rows of ids alone as the units', 'unites', { status: 200, body: '[{"id":1},{"id":2}]' }],
  ])('%s fails the download and keeps the plan', async (_case, path, tampering) => {
    expect((await start()).outcome).toBe('rewritten');
    const before = await planTables();
    proxy.tamper(path, tampering);

    const { outcome, log } = await start();
    expect(outcome).toBe('failed');
    expect(log).toEqual([expect.stringMatching(/^Synchronisation interrompue : .*not a list of /)]);
    expect(await planTables()).toEqual(before);

    proxy.clear();
    // 'up-to-date' rather than 'rewritten' shows that the refused reply disturbed neither the rows
    // nor what was remembered about them.
    expect(await start()).toEqual({ outcome: 'up-to-date', log: [NO_UPDATE_LINE] });
  });

  it('is refused on a first start too, and nothing is written', async () => {
    proxy.tamper('cibles', { status: 200, body: oneTarget });
    expect((await start()).outcome).toBe('failed');
    // With no earlier plan to fall back on, the tables must stay empty, including those whose own
    // lists arrived intact.
    expect(Object.values(await planTables()).every((rows) => rows.length === 0)).toBe(true);
  });

  it('is not an odd row: a target without id among whole ones is still left out alone', async () => {
    proxy.tamper('cibles', {
      editBody: (text) => {
        const rows = JSON.parse(text) as Record<string, unknown>[];
        // The added row copies the first target and differs only in its null id, so the list is
        // still recognised as targets and just that row is skipped.
        return JSON.stringify([...rows, { ...rows[0], id: null }]);
      },
    });
    const { outcome, log } = await start();
    expect(outcome).toBe('rewritten');
    expect(log).toEqual(['Ligne ignorée : cibles, position 2, id null (sans identifiant)', UPDATED_LINE]);
    expect((await planTables()).cible_table).toHaveLength(fixturePlan().cibles.length);
  });
});

describe('a failed update', () => {
  // The last column is the stored failure without its time. For example, a 503 becomes a
  // ServiceError, which failureReason turns into 'refused' with status 503, while a reset
  // connection gives 'no-connection' and no status.
  it.each<[string, string, Tampering, object]>([
    ['no answer at all', 'axe-strategiques', { hangUp: true }, { reason: 'no-connection' }],
    ['a body cut short', 'cibles', { cutMidBody: true }, { reason: 'no-connection' }],
    ['a refusal', 'indicateursL', { status: 503, body: '{"statusCode":503}' }, { reason: 'refused', status: 503 }],
    ['a login wall', 'annees', { status: 401 }, { reason: 'refused', status: 401 }],
    [
      'a portal’s page',
      'sources',
      { status: 200, body: '<html>Wi-Fi</html>', contentType: 'text/html' },
      { reason: 'unexpected-answer' },
    ],
    ['another list', 'cibles', { status: 200, body: '[{"id":1}]' }, { reason: 'unexpected-answer' }],
    ['an emptied axis list', 'axe-strategiques', { status: 200, body: '[]' }, { reason: 'unexpected-answer' }],
  ])('after %s is remembered with its reason until a start succeeds', async (_case, path, tampering, expected) => {
    await start();
    proxy.tamper(path, tampering);
    // Taken before the failing start, so the stored time can be shown to come from that start.
    const before = Date.now();
    expect((await start()).outcome).toBe('failed');
    const failure = readUpdateFailure(platform().settings);
    expect(failure).toEqual({ ...expected, at: expect.any(Number) });
    expect(failure!.at).toBeGreaterThanOrEqual(before);

    // a start that fails again keeps saying so; an offline start neither fails nor succeeds
    expect((await start()).outcome).toBe('failed');
    const again = readUpdateFailure(platform().settings);
    expect(again).toEqual({ ...expected, at: expect.any(Number) });
    proxy.clear();
    expect(await updateData({ ...online, online: false })).toBe('offline');
    // Compared with the whole earlier record, time included, so an offline start that merely
    // rewrote the same reason would be noticed.
    expect(readUpdateFailure(platform().settings)).toEqual(again);
    // The plan was never replaced during the failures, so the first undisturbed start finds
    // nothing to change, and confirming that is enough to clear the record.
    expect((await start()).outcome).toBe('up-to-date');
    expect(readUpdateFailure(platform().settings)).toBeNull();
  });
});
