/*
 * Posts comments over HTTP to real data servers and checks the status codes together with what
 * ends up stored. One group covers how a repeated Idempotency-Key is answered, one restarts a
 * server on the same database file, and one counts posts per client address. The first group
 * shares a server that is emptied of posted comments before each test, while the others start
 * their own through a helper that records them for closing afterwards. Servers hold the small
 * fixture plan unless a test passes another one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixturePlan, POSTED_COMMENT } from './fixture_plan';
import { loadPlanFile, SAMPLE_PLAN_FILE } from './plan_file';
import { startDataServer, type DataServer, type DataServerOptions } from './start';

const comment = POSTED_COMMENT;

/**
 * A string body goes out as it stands, which lets a test send malformed JSON; an object is
 * serialised first. The given headers are spread last, so they can replace the defaults.
 */
function post(target: DataServer, body: object | string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${target.url}commentaires`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Holds the servers opened through start() until the hook below closes them. A test may also close
 * one itself, as the restart test does, so close() has to bear a second call.
 */
const started: DataServer[] = [];
async function start(options: DataServerOptions = {}): Promise<DataServer> {
  // Port 0 lets the system pick a free port, and the options come last so that a test can put its
  // own plan in place of the fixture.
  const server = await startDataServer({ port: 0, plan: fixturePlan(), ...options });
  started.push(server);
  return server;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them again.
  await Promise.all(started.splice(0).map((server) => server.close()));
});

describe('Idempotency-Key', () => {
  let server: DataServer;
  beforeAll(async () => {
    // Started directly and not through start(), because the hook that runs after each test would
    // close it before the second test of this group.
    server = await startDataServer({ port: 0, plan: fixturePlan() });
  });
  afterAll(() => server.close());
  // Forgetting the posted comments also frees their keys: both cases of the doubled header use
  // k-1, and the counts below start from zero.
  beforeEach(() => server.forgetPostedComments());
  // Leaves out the plan's own comments, which are listed first: with one in the fixture, slice(1)
  // keeps just the posted ones.
  const posted = () => server.comments().slice(fixturePlan().commentaires.length);

  it('answers a repeated key with the comment stored the first time (200), and stores it once', async () => {
    const key = { 'Idempotency-Key': '3b241101-e2bb-4255-8caf-4136c566a962' };
    const first = await post(server, comment, key);
    expect(first.status).toBe(201);
    const stored = (await first.json()) as { id: number };
    const again = await post(server, comment, key);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(stored);
    expect(posted()).toEqual([expect.objectContaining({ id: stored.id, contenu: comment.contenu })]);
    // another key is another comment
    expect((await post(server, comment, { 'Idempotency-Key': 'autre' })).status).toBe(201);
    expect(posted()).toHaveLength(2);
  });

  it.each([
    ['the same key', ['k-1', 'k-1']],
    ['two keys', ['k-1', 'k-2']],
  ])('refuses a post that gives Idempotency-Key twice, with %s (400), and stores nothing', async (_case, keys) => {
    const body = Buffer.from(JSON.stringify(comment), 'utf8');
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${server.url}commentaires`);
      // fetch would join both values into one header line, so node:http is used: setHeader with an
      // array writes one line per value.
      const request = httpRequest({
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' },
      });
      // two header lines, as a proxy that adds its own key to the app's would send
      request.setHeader('Idempotency-Key', keys);
      request.on('response', (response) => {
        // The body is of no interest but must be drained, or the response would never end and its
        // connection would stay busy.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end(body);
    });
    expect(status).toBe(400);
    expect(posted()).toEqual([]);
  });

  it('stores one comment when the same key arrives many times at once', async () => {
    const key = { 'Idempotency-Key': 'en-rafale' };
    const statuses = await Promise.all(
      Array.from({ length: 12 }, async () => (await post(server, comment, key)).status),
    );
    // Whichever of the 12 posts is stored first gets 201, and the other 11 must find its key
    // already taken: 1 + 11 = 12, with a single stored comment.
    expect(statuses.filter((status) => status === 201)).toHaveLength(1);
    expect(statuses.filter((status) => status === 200)).toHaveLength(11);
    expect(posted()).toHaveLength(1);
  });

  it('refuses a key already used for other texts (422) and stores nothing more', async () => {
    const key = { 'Idempotency-Key': 'une-seule-fois' };
    expect((await post(server, comment, key)).status).toBe(201);
    const other = await post(server, { ...comment, contenu: 'autre chose' }, key);
    expect(other.status).toBe(422);
    expect(await other.json()).toMatchObject({ statusCode: 422, message: expect.stringContaining('Idempotency-Key') });
    expect(posted()).toHaveLength(1);
  });

  // Each value breaks a different condition of the key: no character at all, 201 characters where
  // 200 is the maximum, and a space, which lies just below the visible ASCII range.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(201)],
    ['with a space', 'deux mots'],
  ])('refuses a key that is %s with 400', async (_case, value) => {
    const response = await post(server, comment, { 'Idempotency-Key': value });
    expect(response.status).toBe(400);
    expect(posted()).toEqual([]);
  });

  it('a repeated key is answered with the stored comment even after its indicator left the plan', async () => {
    const key = { 'Idempotency-Key': 'avant-le-nouveau-plan' };
    expect((await post(server, comment, key)).status).toBe(201);
    const plan = fixturePlan();
    // Indicator 30 goes along with its targets, achievements and comments, so that no row of the
    // new plan refers to a missing indicator.
    plan.indicateurs = plan.indicateurs.filter((row) => row.id !== 30);
    plan.cibles = plan.cibles.filter((row) => row.indicateur !== 30);
    plan.realisations = plan.realisations.filter((row) => row.indicateur !== 30);
    plan.commentaires = [];
    server.replacePlan(plan);
    try {
      expect((await post(server, comment, key)).status).toBe(200);
      // The new plan brings no comments, so the single row listed is the posted one, still tied to
      // indicator 30.
      expect(server.comments()).toEqual([expect.objectContaining({ contenu: comment.contenu, indicateur: 30 })]);
    } finally {
      // The server is shared by the group, so the fixture plan must come back even when an
      // expectation fails, or later posts on indicator 30 would have no indicator.
      server.replacePlan(fixturePlan());
    }
  });

  it('CORS lets a browser send the header', async () => {
    const preflight = await fetch(`${server.url}commentaires`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,charset,idempotency-key',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
  });

  it('a server that ignores the header stores each post, and its CORS does not allow it', async () => {
    const ignoring = await start({ ignoreIdempotencyKey: true });
    // The é is outside visible ASCII, so a server reading this header would answer 400; the two
    // 201 replies show that it is not even checked.
    const key = { 'Idempotency-Key': 'ignorée' };
    expect((await post(ignoring, comment, key)).status).toBe(201);
    expect((await post(ignoring, comment, key)).status).toBe(201);
    expect(ignoring.comments()).toHaveLength(fixturePlan().commentaires.length + 2);
    const preflight = await fetch(`${ignoring.url}commentaires`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).not.toContain('idempotency-key');
  });
});

describe('comments outlive the server', () => {
  let directory: string;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'relu-comments-'));
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  it('are still listed after a restart with another plan file, and keys still answer', async () => {
    const dbFile = join(directory, 'server.db');
    const first = await start({ dbFile });
    const key = { 'Idempotency-Key': 'avant-redemarrage' };
    const stored = (await (await post(first, comment, key)).json()) as { id: number };
    // The first server lets go of the database file before the second opens it, so the comment can
    // only come back from disk.
    await first.close();

    const second = await start({ dbFile, plan: loadPlanFile(SAMPLE_PLAN_FILE) });
    const listed = (await (await fetch(`${second.url}commentaires`)).json()) as { id: number; contenu: string }[];
    expect(listed.at(-1)).toMatchObject({ id: stored.id, contenu: comment.contenu });
    const again = await post(second, comment, key);
    expect(again.status).toBe(200);
    expect(((await again.json()) as { id: number }).id).toBe(stored.id);
    expect(second.comments().filter((row) => row.contenu === comment.contenu)).toHaveLength(1);
  });
});

describe('the post limit per client address', () => {
  // The window of a minute is far longer than a test takes, so the count does not start afresh
  // between two posts.
  const limit = { max: 2, windowMs: 60_000 };

  it('refused posts do not use up the posts of valid comments', async () => {
    const server = await start({ commentPostLimit: limit });
    const refused: number[] = [];
    for (let i = 0; i < 4; i++) refused.push((await post(server, { ...comment, contenu: '' })).status);
    refused.push((await post(server, '{ pas du JSON')).status);
    // Refused posts have a count of their own with the same maximum: two get 400, then even the
    // malformed JSON gets 429. The valid posts that follow still have both of theirs.
    expect(refused).toEqual([400, 400, 429, 429, 429]);
    const valid: number[] = [];
    for (let i = 0; i < 3; i++) valid.push((await post(server, { ...comment, contenu: `n° ${i}` })).status);
    expect(valid).toEqual([201, 201, 429]);
  });

  it('behind a trusted proxy, each forwarded address has its own posts', async () => {
    const server = await start({ commentPostLimit: limit, trustProxy: true });
    // The first address is the same in every post and only the last one varies. The fourth post
    // gets 201 because the last address is the one counted; counting the first would give 429.
    const from = (address: string) => ({ 'X-Forwarded-For': `203.0.113.9, ${address}` });
    const statuses: number[] = [];
    for (const address of ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2']) {
      statuses.push((await post(server, comment, from(address))).status);
    }
    expect(statuses).toEqual([201, 201, 429, 201]);
  });

  it('without the setting, a forwarded address is not believed', async () => {
    const server = await start({ commentPostLimit: limit });
    const statuses: number[] = [];
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      statuses.push((await post(server, comment, { 'X-Forwarded-For': address })).status);
    }
    // All three posts come from the same connection address, so the third exceeds the maximum of 2
    // although each names another client.
    expect(statuses).toEqual([201, 201, 429]);
  });
});
