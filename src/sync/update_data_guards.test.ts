/*
 * Checks when a start may rely on stored validators and when it must ask for the lists in full, by
 * counting the conditional requests that reach a proxy in front of a real server. The helper that
 * runs one start clears the shared log and request arrays first, so each result describes that
 * start alone. The tests then alter replies, the clock, the stored validators or the local rows
 * between starts, and compare outcomes and tables. The last group covers how downloads and the
 * connectivity answer overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataServer } from '../../server/start';
import { CreateDB } from '../localdb/create_db';
import { platform } from '../platform';
import { localPlanTables as planTables } from '../test/local_plan';
import { serverBehindProxy } from '../test/server_behind_proxy';
import type { TamperingProxy } from '../test/tampering_proxy';
import { LIST_VALIDATORS_KEY, ROW_FORM_VERSION, readValidators, writeValidators } from './list_validators';
import { NO_UPDATE_LINE, UPDATED_LINE, updateData, type SyncOptions } from './update_data';

/**
 * What keeps a validator from vouching for rows the server never sent, or
 * that this version of the app would not store so: the reply's digest, a
 * start in full at least every few days, and the row form's version.
 */

const online: SyncOptions = { online: true, showOfflineMessage: () => undefined };
/**
 * Must equal the first axis label of the served plan to the character, apostrophe included;
 * otherwise the replacement finds nothing and the body goes through unaltered.
 */
const SERVER_LABEL = 'Santé et nutrition de l’enfant';
const PROXY_LABEL = 'PROXY Santé et nutrition';

let server: DataServer;
let proxy: TamperingProxy;
let lines: string[];
let stop: () => Promise<void>;

/** The axes list with its first label replaced, as a faulty cache could hand it out. */
const proxyLabel = (text: string) => text.replace(JSON.stringify(SERVER_LABEL), JSON.stringify(PROXY_LABEL));

async function axisLabel(): Promise<unknown> {
  return (await (await CreateDB.instance.database).query('axe_strategique_table'))[0]?.liblle;
}

/** One start; gives its outcome, log lines and the requests it made for plan lists. */
async function start() {
  // Both arrays are emptied in place, since the platform and the proxy keep writing to them. The
  // log is copied into the result for the same reason: the next call would empty it.
  lines.length = 0;
  proxy.requests.length = 0;
  const outcome = await updateData(online);
  const requests = proxy.requests.filter((r) => r.path !== 'commentaires' && r.method === 'GET');
  return { outcome, log: [...lines], conditional: requests.filter((r) => r.ifNoneMatch !== undefined).length };
}

beforeEach(async () => {
  ({ server, proxy, lines, stop } = await serverBehindProxy());
});

// The real clock comes back before the servers are stopped, and also when a test failed before its
// end.
afterEach(async () => {
  vi.useRealTimers();
  await stop();
});

describe('a body changed under the server’s tags', () => {
  it('fails the start when the reply’s digest does not name the bytes: old plan kept, no validator stored', async () => {
    expect((await start()).outcome).toBe('rewritten');
    const before = await planTables();
    const validators = platform().settings.get(LIST_VALIDATORS_KEY);
    // The edit gives the axes list new contents, so the server answers with a body. An unchanged
    // list would get a reply without one, leaving the proxy nothing to alter.
    const edited = server.plan();
    edited.axes[1]!.liblle = 'Élevage et pêche';
    server.replacePlan(edited);

    proxy.tamper('axe-strategiques', { editBody: proxyLabel, keepTags: true });
    const failed = await start();
    expect(failed.outcome).toBe('failed');
    expect(failed.log).toEqual([expect.stringMatching(/^Synchronisation interrompue : .*Repr-Digest/)]);
    expect(await planTables()).toEqual(before);
    // The download fails before the step that forgets validators, so the stored text is the very
    // same as before.
    expect(platform().settings.get(LIST_VALIDATORS_KEY)).toBe(validators);

    proxy.clear();
    expect((await start()).outcome).toBe('rewritten');
    // The true label, together with the second axis's edit below, shows that the list was
    // downloaded again from the server and stored whole.
    expect(await axisLabel()).toBe(SERVER_LABEL);
    expect((await planTables()).axe_strategique_table?.[1]?.liblle).toBe('Élevage et pêche');
  });

  it('on a first start leaves the device without plan and without validators', async () => {
    proxy.tamper('axe-strategiques', { editBody: proxyLabel, keepTags: true });
    expect((await start()).outcome).toBe('failed');
    expect((await planTables()).axe_strategique_table).toEqual([]);
    // Validators are written only once a start has confirmed its lists; a failed first start must
    // not leave any for tables that are empty.
    expect(platform().settings.get(LIST_VALIDATORS_KEY)).toBeNull();
    proxy.clear();
    expect((await start()).outcome).toBe('rewritten');
    expect(await axisLabel()).toBe(SERVER_LABEL);
  });

  it('without a digest stays only until the next start in full, at most the interval later', async () => {
    // Only Date is faked. Timers stay real, so the requests to the local server still proceed.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = new Date('2026-12-01T08:00:00Z').getTime();
    // the build's default interval, written as a reader counts it
    const SEVEN_DAYS = 7 * 24 * 60 * 60 * 1000;
    vi.setSystemTime(t0);
    // Without the digest nothing reveals the altered body, so the proxy's label is stored under
    // the server's own tag.
    proxy.tamper('axe-strategiques', { editBody: proxyLabel, keepTags: true, dropDigest: true });
    expect((await start()).outcome).toBe('rewritten');
    expect(await axisLabel()).toBe(PROXY_LABEL);
    proxy.clear();

    // the server's tag vouches for the changed rows while the validators stand
    vi.setSystemTime(t0 + SEVEN_DAYS - 60_000);
    const vouched = await start();
    // One minute before the seven days are over, all eleven lists are still asked for with
    // validators and answered as unchanged, so the wrong label survives.
    expect([vouched.outcome, vouched.log, vouched.conditional]).toEqual(['up-to-date', [NO_UPDATE_LINE], 11]);
    expect(await axisLabel()).toBe(PROXY_LABEL);

    // The limit itself counts as expired: at exactly seven days no validator is sent, and the
    // comparison with the full lists finds the label.
    vi.setSystemTime(t0 + SEVEN_DAYS);
    const full = await start();
    expect([full.outcome, full.log, full.conditional]).toEqual(['rewritten', [UPDATED_LINE], 0]);
    expect(await axisLabel()).toBe(SERVER_LABEL);

    // the interval counts again from that start: the next one asks with validators
    vi.setSystemTime(t0 + SEVEN_DAYS + 60_000);
    expect((await start()).conditional).toBe(11);
  });

  it('a clock set back before the last start in full asks in full', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = new Date('2026-12-01T08:00:00Z').getTime();
    vi.setSystemTime(t0);
    await start();
    // A start in full that lies in the future gives no usable age, so the validators are set
    // aside; trusting them could stretch the interval by as much as the clock moved.
    vi.setSystemTime(t0 - 60_000);
    expect((await start()).conditional).toBe(0);
  });
});

describe('validators stored under another row form', () => {
  // One version below and one above: any other number is rejected, so going back to an older app
  // is covered as well as an update.
  it.each([ROW_FORM_VERSION - 1, ROW_FORM_VERSION + 1])(
    'are dropped (form %i): the next start asks in full and stores the rows as this version does',
    async (otherForm) => {
      await start();
      const expected = await planTables();
      // the rows as another version stored them, under validators that still match the server's lists
      await (await CreateDB.instance.database).execute("UPDATE axe_strategique_table SET liblle = 'ancienne forme'");
      const stored = JSON.parse(platform().settings.get(LIST_VALIDATORS_KEY) ?? '{}') as Record<string, unknown>;
      // Everything but the form number is kept, so the validators would still match the server and
      // only that number can cause the full download.
      platform().settings.set(LIST_VALIDATORS_KEY, JSON.stringify({ ...stored, rowForm: otherForm }));
      expect(readValidators(platform().settings).size).toBe(0);

      const next = await start();
      expect([next.outcome, next.conditional]).toEqual(['rewritten', 0]);
      expect(await planTables()).toEqual(expected);
      expect(readValidators(platform().settings).size).toBe(11);
    },
  );

  it('the form of this version keeps them', async () => {
    await start();
    const kept = readValidators(platform().settings);
    // Storing the same validators again through the normal writer is harmless: the next start
    // sends all eleven.
    writeValidators(platform().settings, kept, Date.now());
    expect((await start()).conditional).toBe(11);
  });
});

describe('a "not modified" the app did not ask for', () => {
  it.each([
    ['on a first start', false],
    ['when the table no longer holds the rows its validator counted', true],
  ])('fails the start %s', async (_case, planFirst) => {
    if (planFirst) {
      await start();
      // The table now has one row fewer than its validator recorded, so the app sends none for the
      // years, and a "not modified" answers a question it never asked.
      await (await CreateDB.instance.database).execute('DELETE FROM annee_table WHERE id = 1');
    }
    const before = await planTables();
    proxy.tamper('annees', { status: 304 });
    const started = await start();
    expect(started.outcome).toBe('failed');
    expect(started.log).toEqual([expect.stringMatching(/^Synchronisation interrompue : Imposssible d'acceder/)]);
    // Confirms the premise: the request went out without a validator, so the start failed on the
    // unexpected 304 itself.
    expect(proxy.requests.find((r) => r.path === 'annees')?.ifNoneMatch).toBeUndefined();
    expect(await planTables()).toEqual(before);
  });
});

describe('the downloads of a start', () => {
  it('ask for every plan list together, while the connectivity probe has not answered yet', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answer: (online: boolean) => void = () => undefined;
    const probe = new Promise<boolean>((resolve) => (answer = resolve));
    proxy.tamper('axe-strategiques', { hold: held });
    // Not awaited: the start has to be observed while both the axes reply and the probe are still
    // pending.
    const started = updateData({ online: probe, showOfflineMessage: () => undefined });
    // the axes list is held: the other ten reach the server without waiting for it, nor for the probe
    // (the server has no plan manifest, which the start asks for first)
    const lists = () => proxy.requests.filter((r) => r.method === 'GET' && r.path !== 'plan-manifest.json');
    // Twelve distinct paths are the eleven plan lists and the comments. With no validators on a
    // first start, no list goes ahead alone, so all are asked for at once.
    await vi.waitFor(() => expect(new Set(lists().map((r) => r.path)).size).toBe(12), { timeout: 10_000 });
    release();
    answer(true);
    expect(await started).toBe('rewritten');
  });

  it.each([
    [false, 'offline'],
    [true, 'rewritten'],
  ] as const)('use the probe’s later answer (%s) for what follows them', async (online, outcome) => {
    let shown = 0;
    expect(await updateData({ online: Promise.resolve(online), showOfflineMessage: () => (shown += 1) })).toBe(outcome);
    expect(shown).toBe(online ? 0 : 1);
  });

  it('a probe that fails ends the start as a failure, nothing written', async () => {
    const probe = Promise.reject(new Error('connectivity service gone'));
    // The start awaits the probe only after its downloads, so the rejection would stay unhandled
    // until then and could fail the test run. This handler prevents that, while the start still
    // receives the error.
    probe.catch(() => undefined);
    lines.length = 0;
    expect(await updateData({ online: probe, showOfflineMessage: () => undefined })).toBe('failed');
    expect(lines).toEqual([expect.stringMatching(/^Synchronisation interrompue : connectivity service gone/)]);
    expect((await planTables()).axe_strategique_table).toEqual([]);
  });
});
