/*
 * Starts two servers on equal fixture plans, one with default options and one with `plain: true`,
 * and checks the cache-control header of the list paths on both. The default server is asked
 * twice, the second time with the tag of its first reply, so both the 200 and the 304 are covered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturePlan, PLAN_LIST_PATHS } from './fixture_plan';
import { startDataServer, type DataServer } from './start';

/** The lists the app downloads, the single-indicator list and the comment list included. */
const LIST_PATHS = [...PLAN_LIST_PATHS, 'indicateurs', 'commentaires'];

let server: DataServer;
let plain: DataServer;

beforeAll(async () => {
  [server, plain] = await Promise.all([
    startDataServer({ port: 0, plan: fixturePlan() }),
    startDataServer({ port: 0, plan: fixturePlan(), plain: true }),
  ]);
});

afterAll(async () => {
  await Promise.all([server.close(), plain.close()]);
});

describe('list replies and caches on the way', () => {
  it.each(LIST_PATHS)('GET %s may be kept by a cache only if it asks again before each use', async (path) => {
    const full = await fetch(server.url + path);
    expect(full.status).toBe(200);
    expect(full.headers.get('cache-control')).toBe('no-cache');
    const unchanged = await fetch(server.url + path, { headers: { 'If-None-Match': full.headers.get('etag') ?? '' } });
    expect(unchanged.status).toBe(304);
    // A 304 updates the headers a cache has stored, so it must repeat the directive.
    expect(unchanged.headers.get('cache-control')).toBe('no-cache');
    const fromPlain = await fetch(plain.url + path);
    expect(fromPlain.headers.get('cache-control')).toBe('no-cache');
  });
});
