/*
 * Tests list replies over HTTP against two running servers, one with default options and one with
 * `plain: true`, then calls the header parsers and the preparation of compressed lists directly.
 * Most requests go through a raw Node client, so that the bytes on the wire can be hashed, decoded
 * and compared; fetch serves for the POST and the CORS checks. Both servers live for the whole
 * run, and the default one gets a fresh plan before each test, because some tests edit it.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, constants as zlib } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixturePlan, PLAN_LIST_PATHS } from './fixture_plan';
import { chooseEncoding, ListBody, noneMatchHits } from './list_reply';
import { PlanReplies } from './plan_replies';
import { PlanStore } from './plan_store';
import { startDataServer, type DataServer } from './start';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire, still compressed if they were. */
  body: Buffer;
}

/** A GET that neither asks for nor undoes any compression unless told to (fetch would do both). */
function rawGet(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  // Node's http client adds no Accept-Encoding and leaves the body compressed. The promise settles
  // once the whole body has arrived, and errors of either the request or the response reject it,
  // so a broken connection fails the test instead of hanging it.
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

/** The lists the app downloads, the single-indicator list and the comment list included. */
const LIST_PATHS = [...PLAN_LIST_PATHS, 'indicateurs', 'commentaires'];

/** The fixture plan with a long axis list. */
function largePlan() {
  const plan = fixturePlan();
  // A hundred extra rows (ids 1000 to 1099) take the axis list well past the 1024-byte compression
  // threshold. The accents, dash and ≥ take several bytes each in UTF-8, so a reply that mixed up
  // characters and bytes would show.
  for (let id = 1000; id < 1100; id++) {
    plan.axes.push({ id, liblle: `Axe n° ${id} — santé ’ ≥`, liblleEn: `Axis ${id}`, isDeleted: false });
  }
  return plan;
}

let server: DataServer;
let plain: DataServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so the two can run side by side.
  [server, plain] = await Promise.all([
    startDataServer({ port: 0, plan: largePlan() }),
    startDataServer({ port: 0, plan: largePlan(), plain: true }),
  ]);
});

afterAll(async () => {
  await Promise.all([server.close(), plain.close()]);
});

beforeEach(() => {
  // Undoes the plan edits of the test before. The plain server needs no reset, since no test
  // changes its plan.
  server.replacePlan(largePlan());
});

describe('entity tags', () => {
  it.each(LIST_PATHS)('GET %s sends a strong tag and answers a matching If-None-Match with 304', async (path) => {
    const first = await rawGet(server.url + path);
    expect(first.status).toBe(200);
    const etag = first.headers.etag;
    // 64 hex digits are a SHA-256; the quotes without a W/ in front make the tag a strong one.
    expect(etag).toMatch(/^"[0-9a-f]{64}"$/);
    const again = await rawGet(server.url + path, { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // A four-digit tag can't equal a 64-digit one, so the full list must come back.
    const other = await rawGet(server.url + path, { 'If-None-Match': '"0000"' });
    expect(other.status).toBe(200);
    expect(other.body).toEqual(first.body);
  });

  it.each(LIST_PATHS)(
    'GET %s names the SHA-256 of its uncompressed bytes in Repr-Digest, whatever the coding',
    async (path) => {
      // Without an Accept-Encoding header `chooseEncoding` returns null, so this is the
      // uncompressed body that the digest covers.
      const identity = await rawGet(server.url + path);
      const sha = createHash('sha256').update(identity.body).digest('base64');
      expect(identity.headers['repr-digest']).toBe(`sha-256=:${sha}:`);
      for (const encoding of ['gzip', 'br']) {
        const encoded = await rawGet(server.url + path, { 'Accept-Encoding': encoding });
        expect(encoded.headers['repr-digest']).toBe(identity.headers['repr-digest']);
      }
    },
  );

  it('gives a changed list a new tag and a full 200, and leaves the other lists’ tags alone', async () => {
    const axesBefore = (await rawGet(`${server.url}axe-strategiques`)).headers.etag!;
    const anneesBefore = (await rawGet(`${server.url}annees`)).headers.etag!;
    const plan = server.plan();
    plan.axes[0]!.liblle = 'Libellé changé ≥';
    server.replacePlan(plan);
    // The tag is a hash of the list's bytes: the new label changes the axis list's tag, while the
    // year list serializes to the same bytes and its old tag still gets a 304.
    const axes = await rawGet(`${server.url}axe-strategiques`, { 'If-None-Match': axesBefore });
    expect(axes.status).toBe(200);
    expect(axes.headers.etag).not.toBe(axesBefore);
    expect(axes.body.toString('utf8')).toContain('Libellé changé ≥');
    expect((await rawGet(`${server.url}annees`, { 'If-None-Match': anneesBefore })).status).toBe(304);
  });

  it('gives the comment list a new tag once a comment is posted', async () => {
    const before = (await rawGet(`${server.url}commentaires`)).headers.etag!;
    const posted = await fetch(`${server.url}commentaires`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' },
      body: JSON.stringify({ nom: 'N', prenom: 'P', email: 'p@example.org', contenu: 'c', indicateur: { id: 30 } }),
    });
    expect(posted.status).toBe(201);
    expect((await rawGet(`${server.url}commentaires`, { 'If-None-Match': before })).status).toBe(200);
  });

  it('lets a browser send If-None-Match and read ETag', async () => {
    // If-None-Match is not among the headers a cross-origin script may send freely, so the browser
    // asks first with this OPTIONS request. ETag and Repr-Digest are likewise hidden from scripts
    // unless the reply exposes them.
    const preflight = await fetch(`${server.url}annees`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,charset,if-none-match',
      },
    });
    const allowed = preflight.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'charset', 'if-none-match']));
    const reply = await fetch(`${server.url}annees`, { headers: { Origin: 'http://localhost:5173' } });
    expect(reply.headers.get('access-control-expose-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['etag', 'repr-digest']),
    );
  });
});

describe('compression', () => {
  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ])('sends %s when asked, and the bytes decode to the plain reply', async (encoding, decode) => {
    const compressed: string[] = [];
    for (const path of LIST_PATHS) {
      const identity = await rawGet(server.url + path);
      // Lists under the threshold are sent uncompressed, so they have nothing to compare here. The
      // paths that pass are collected, and the check after the loop keeps the test from succeeding
      // with every list skipped.
      if (identity.body.length < 1024) continue;
      compressed.push(path);
      const encoded = await rawGet(server.url + path, { 'Accept-Encoding': encoding });
      expect(identity.headers['content-encoding']).toBeUndefined();
      expect(encoded.headers['content-encoding']).toBe(encoding);
      expect(encoded.headers['content-type']).toBe('application/json');
      expect(encoded.headers.vary?.toLowerCase()).toContain('accept-encoding');
      expect(encoded.body.length).toBeLessThan(identity.body.length);
      expect(decode(encoded.body)).toEqual(identity.body);
      // The tag names the uncompressed bytes, so each coding of one list shares it.
      expect(encoded.headers.etag).toBe(identity.headers.etag);
    }
    expect(compressed).toEqual(expect.arrayContaining(['axe-strategiques', 'indicateursL', 'cibles']));
  });

  it('sends a plan list at the best ratio of each coding', async () => {
    const identity = await rawGet(`${server.url}indicateursL`);
    // The reply is compared byte for byte, so these parameters must equal those `ListBody` uses by
    // default, size hint included. A change of quality or mode there has to be made here too.
    const best = {
      br: brotliCompressSync(identity.body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: identity.body.length,
        },
      }),
      gzip: gzipSync(identity.body, { level: zlib.Z_BEST_COMPRESSION }),
    };
    for (const [encoding, bytes] of Object.entries(best)) {
      const encoded = await rawGet(`${server.url}indicateursL`, { 'Accept-Encoding': encoding });
      expect(encoded.body.equals(bytes), encoding).toBe(true);
    }
  });

  it('compresses every list of a plan when the plan loads, before any download', async () => {
    const store = new PlanStore(':memory:');
    const prepared: ListBody[] = [];
    // The stub records each body and compresses nothing. It has to be a `function`, not an arrow,
    // for `this` to be the `ListBody` that was called.
    const spy = vi.spyOn(ListBody.prototype, 'prepare').mockImplementation(async function (this: ListBody) {
      prepared.push(this);
    });
    try {
      const replies = new PlanReplies(store, [
        ['axes', (forms) => forms.axes],
        ['annees', (forms) => forms.annees],
      ]);
      // Building the replies on a store without a loaded plan prepares nothing; `replacePlan` sets
      // it off, and no body has been requested by then.
      expect(prepared).toHaveLength(0);
      store.replacePlan(largePlan());
      await replies.ready();
      expect(prepared).toEqual([replies.body('axes', (f) => f.axes), replies.body('annees', (f) => f.annees)]);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails.
      spy.mockRestore();
      store.close();
    }
  });

  it('compresses the other JSON replies too, keeping their exact type', async () => {
    const plan = server.plan();
    // 21 characters × 100 give 2100, enough to lift this single reply over the 1024-byte
    // threshold.
    plan.indicateurs[0]!.definition = 'Définition ≥ longue’ '.repeat(100);
    server.replacePlan(plan);
    const identity = await rawGet(`${server.url}indicateurs/${plan.indicateurs[0]!.id}`);
    const encoded = await rawGet(`${server.url}indicateurs/${plan.indicateurs[0]!.id}`, { 'Accept-Encoding': 'gzip' });
    expect(encoded.headers['content-encoding']).toBe('gzip');
    expect(encoded.headers['content-type']).toBe('application/json');
    expect(gunzipSync(encoded.body)).toEqual(identity.body);
  });

  it('leaves a small body as it is', async () => {
    const reply = await rawGet(`${server.url}compares`, { 'Accept-Encoding': 'gzip, br' });
    // Checks the size first, so that the missing content-encoding is explained by the threshold
    // and not by the codings offered.
    expect(reply.body.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

describe('a plain server', () => {
  it.each(LIST_PATHS)('GET %s sends neither a tag nor compressed bytes, and ignores If-None-Match', async (path) => {
    // `*` matches whatever tag a list has, so a server that looked at the header would answer 304;
    // the 200 shows it is ignored.
    const reply = await rawGet(plain.url + path, { 'Accept-Encoding': 'gzip, deflate, br', 'If-None-Match': '*' });
    expect(reply.status).toBe(200);
    expect(reply.headers.etag).toBeUndefined();
    expect(reply.headers['repr-digest']).toBeUndefined();
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('application/json');
    expect(JSON.parse(reply.body.toString('utf8'))).toBeInstanceOf(Array);
  });

  it('does not allow If-None-Match in a preflight nor expose ETag', async () => {
    const preflight = await fetch(`${plain.url}annees`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'if-none-match',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).not.toContain('if-none-match');
    const reply = await fetch(`${plain.url}annees`, { headers: { Origin: 'http://localhost:5173' } });
    expect(reply.headers.get('access-control-expose-headers')).toBeNull();
  });
});

describe('chooseEncoding', () => {
  // Equal weights go to br, which is tried first: in "gzip, deflate, br" gzip's 1 does not exceed
  // br's 1. In "br;q=0.5, gzip" gzip wins with 1 against 0.5. In "br;q=0, *" the explicit 0 rules
  // br out, and gzip takes the weight 1 of `*`.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['deflate', null],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('noneMatchHits', () => {
  // Tags are compared whole, after a leading W/ is dropped, so "ab" does not match "abc". An
  // unquoted abc is not read as a tag at all.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"xyz", "abc"', true],
    ['"xyz"', false],
    ['"ab"', false],
    ['*', true],
    ['abc', false],
  ])('If-None-Match %j against "abc" is %j', (header, expected) => {
    expect(noneMatchHits(header, '"abc"')).toBe(expected);
  });
});
