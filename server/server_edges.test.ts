/*
 * Probes the data server at its limits: malformed or oversized requests, wrong content types, the
 * post rate, the list length and connections that stall. Ordinary requests go through fetch to the
 * shared server, while those fetch cannot produce are written to a socket. Tests that need other
 * settings start a server of their own and close it afterwards, so a low limit does not affect the
 * rest. Refusals are held to one error shape, and the number of stored comments shows whether a
 * refused post left anything behind.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturePlan } from './fixture_plan';
import { PlanStore } from './plan_store';
import { shareFixtureServer } from './shared_fixture_server';
import { startDataServer, type DataServer } from './start';

let server: DataServer;
shareFixtureServer((started) => (server = started));

/**
 * The indicator is sent as its id alone, which is enough for the server to accept it.
 */
const validComment = {
  nom: 'Ngom',
  prenom: 'Éloïse',
  email: 'eloise@example.org',
  contenu: 'Valeur ≥ cible',
  indicateur: { id: 30 },
  isDeleted: false,
};

/**
 * The target is a parameter because some tests post to a server of their own. A Buffer goes out as
 * it is, which lets a test send bytes that are not UTF-8.
 */
function post(target: DataServer, body: string | Buffer<ArrayBuffer>, contentType?: string): Promise<Response> {
  const headers: Record<string, string> = { Charset: 'utf-8' };
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  return fetch(`${target.url}commentaires`, { method: 'POST', headers, body });
}

/** Sends `head` as it is over a fresh connection and gives status, headers and body of the answer. */
function rawExchange(head: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    // latin1 turns each character into one byte. A socket is needed because fetch composes its own
    // request line and headers and cannot send broken ones.
    const socket = connect(server.port, '127.0.0.1', () => socket.write(head, 'latin1'));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Nothing resolves until the connection closes, so the head should ask for "Connection:
    // close"; otherwise the wait lasts until the server drops the idle connection. After an error
    // the promise is already rejected and this resolve has no effect.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line separates head and body; the remaining parts are joined again below
      // in case the body contains blank lines itself.
      const [top = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = top.split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => {
          // Splits at the first colon, as a value may contain more of them. Names are lowered so
          // that tests find 'content-type' however the server writes it.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Under toEqual this admits exactly these three keys, so a stray extra field in an error reply
 * fails the test.
 */
const errorShape = (status: number) => ({
  statusCode: status,
  error: expect.any(String),
  message: expect.any(String),
});

describe('comment posts: the body', () => {
  // application/jsonp begins with the accepted type, so a check by prefix would let it through.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
    ['a JSON look-alike', 'application/jsonp'],
  ])('refuses %s with 415 and stores nothing', async (_case, contentType) => {
    const response = await post(server, JSON.stringify(validComment), contentType);
    expect(response.status).toBe(415);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual(errorShape(415));
    expect(server.comments()).toHaveLength(1);
  });

  // The type is matched without regard to case, with or without a charset parameter.
  it.each(['application/json', 'application/json;charset=UTF-8', 'Application/JSON; charset=utf-8'])(
    'takes %s',
    async (contentType) => {
      expect((await post(server, JSON.stringify(validComment), contentType)).status).toBe(201);
    },
  );

  // JSON.stringify drops undefined, so the key is absent from the body, unlike the explicit null
  // in other rows.
  const without = (key: string) => JSON.stringify({ ...validComment, [key]: undefined });
  // The surrogates are written as JSON escapes, so the body itself is plain ASCII. The unpaired
  // half appears only once the JSON is parsed, and a check on the bytes alone would miss it.
  it.each([
    ['an empty object', '{}', 'nom must be a non-empty string'],
    ['no nom', without('nom'), 'nom must be'],
    ['no prenom', without('prenom'), 'prenom must be'],
    ['no email', without('email'), 'email must be'],
    ['no contenu', without('contenu'), 'contenu must be'],
    ['an empty contenu', JSON.stringify({ ...validComment, contenu: '' }), 'contenu must be a non-empty string'],
    ['a null nom', JSON.stringify({ ...validComment, nom: null }), 'nom must be'],
    ['no indicator', without('indicateur'), 'indicateur must be an object'],
    ['a null indicator', JSON.stringify({ ...validComment, indicateur: null }), 'indicateur must be an object'],
    [
      'a lone high surrogate',
      '{"nom":"a\\ud800b","prenom":"p","email":"e","contenu":"c","indicateur":{"id":30}}',
      'nom',
    ],
    [
      'a lone low surrogate',
      '{"nom":"n","prenom":"p","email":"e","contenu":"\\udc00","indicateur":{"id":30}}',
      'contenu',
    ],
  ])('refuses %s with 400', async (_case, body, message) => {
    const response = await post(server, body, 'application/json');
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ...errorShape(400), message: expect.stringContaining(message) });
    expect(server.comments()).toHaveLength(1);
  });

  it('stores a whole surrogate pair as sent', async () => {
    // The emoji is a high and a low surrogate together, so refusing every surrogate would be too
    // strict.
    const response = await post(
      server,
      JSON.stringify({ ...validComment, contenu: 'très bien 😀' }),
      'application/json',
    );
    expect(response.status).toBe(201);
    expect(server.comments().at(-1)?.contenu).toBe('très bien 😀');
  });

  it('refuses bytes that are not UTF-8 with 400 instead of storing replacement characters', async () => {
    // XX reserves two bytes. 0xe9 announces a three-byte sequence, but the X after it is 0x58,
    // outside the 0x80 to 0xbf of a continuation byte, so the body cannot be decoded.
    const text = JSON.stringify({ ...validComment, nom: 'XX' });
    const bytes = Buffer.from(text, 'utf8');
    const at = bytes.indexOf('XX');
    bytes[at] = 0xe9; // "é" in Latin-1: a lone lead byte in UTF-8
    const response = await post(server, bytes, 'application/json');
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ...errorShape(400), message: expect.stringContaining('UTF-8') });
    expect(server.comments()).toHaveLength(1);
  });
});

describe('comment posts: the rate per client address', () => {
  it('answers 429 past the limit, in the error shape, and keeps the downloads open', async () => {
    // A window of one minute is far longer than these posts should take, so that no place frees up
    // midway.
    const limited = await startDataServer({
      port: 0,
      plan: fixturePlan(),
      commentPostLimit: { max: 2, windowMs: 60_000 },
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await post(limited, JSON.stringify(validComment), 'application/json')).status);
      }
      expect(statuses).toEqual([201, 201, 429, 429]);
      const refused = await post(limited, JSON.stringify(validComment), 'application/json');
      expect(refused.headers.get('content-type')).toBe('application/json');
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      expect(await refused.json()).toEqual({ ...errorShape(429), error: 'Too Many Requests' });
      // The fixture's comment plus the two accepted posts; the three refused ones left nothing.
      expect(limited.comments()).toHaveLength(3);
      // The same path by GET still answers, so the limit applies to posting and not to the address
      // as a whole.
      expect((await fetch(`${limited.url}commentaires`)).status).toBe(200);
      expect((await fetch(`${limited.url}indicateurs/30`)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('the comment list', () => {
  it('gives only the most recent comments, in arrival order, without names or addresses', async () => {
    const bounded = await startDataServer({ port: 0, plan: fixturePlan(), commentListLimit: 3 });
    try {
      for (const contenu of ['un', 'deux', 'trois', 'quatre']) {
        const body = JSON.stringify({ ...validComment, contenu });
        expect((await post(bounded, body, 'application/json')).status).toBe(201);
      }
      const listed = (await (await fetch(`${bounded.url}commentaires`)).json()) as Record<string, unknown>[];
      expect(listed.map((comment) => comment.contenu)).toEqual(['deux', 'trois', 'quatre']);
      for (const comment of listed) {
        expect(comment).toMatchObject({ nom: null, prenom: null, email: null, indicateur: { id: 30 } });
      }
      // One fixture comment and four posts are stored, and the list gave the last three. The limit
      // and the withheld names concern the download, not the store.
      expect(bounded.comments()).toHaveLength(5);
      expect(bounded.comments().at(-1)).toMatchObject({ nom: 'Ngom', email: 'eloise@example.org' });
    } finally {
      await bounded.close();
    }
  });

  it('finds the next position through an index, not by reading every comment', () => {
    const dir = mkdtempSync(join(tmpdir(), 'relu-store-'));
    try {
      const file = join(dir, 'store.db');
      // Creates the database file with its tables and closes it again, so that the plain
      // connection below can inspect it.
      new PlanStore(file).close();
      const db = new Database(file, { readonly: true });
      // EXPLAIN QUERY PLAN reports the strategy without running the query. With an index on pos,
      // SQLite can take MAX from its end; without one the detail would be a plain scan and fail
      // the match. The query itself gives 0 for an empty table (-1 + 1), otherwise one past the
      // highest position.
      const plan = db.prepare('EXPLAIN QUERY PLAN SELECT COALESCE(MAX(pos), -1) + 1 FROM "commentaire"').all() as {
        detail: string;
      }[];
      db.close();
      expect(plan.map((step) => step.detail).join('\n')).toMatch(/USING (COVERING )?INDEX/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('headers of every reply', () => {
  // The post has no body and is refused, so the rows cover refusals as well as successful
  // downloads.
  it.each([
    ['GET', 'annees'],
    ['GET', 'indicateurs/30'],
    ['GET', 'indicateurs/999'],
    ['GET', 'nothing-here'],
    ['POST', 'commentaires'],
  ])('%s %s says nosniff', async (method, path) => {
    const response = await fetch(server.url + path, { method, headers: { 'Content-Type': 'application/json' } });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a preflight with a max age and nosniff, so that a browser asks once per list', async () => {
    const response = await fetch(`${server.url}annees`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,charset',
      },
    });
    expect(response.status).toBe(204);
    // 7200 seconds are two hours. Browsers remember a preflight per URL, so each list has its own.
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(7200);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('says nosniff on a 304 too', async () => {
    // Sending back the tag of an unchanged list is what makes the server answer 304 instead of the
    // rows.
    const etag = (await fetch(`${server.url}annees`)).headers.get('etag')!;
    const response = await fetch(`${server.url}annees`, { headers: { 'If-None-Match': etag } });
    expect(response.status).toBe(304);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('requests Fastify or Node refuse by themselves', () => {
  // Each head stops after its last line; the test adds "Connection: close" and the blank line that
  // ends it. The long URL gets 431 because Node counts the request line towards its header limit,
  // 16 KiB by default, which 20,000 characters exceed. The 200 digits stay below that and get 414.
  it.each([
    ['an over-long path segment', `GET /api/indicateurs/${'1'.repeat(200)} HTTP/1.1\r\nHost: x\r\n`, 414],
    ['a bad percent escape', 'GET /api/%zz HTTP/1.1\r\nHost: x\r\n', 400],
    ['an over-long URL', `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n`, 431],
    ['an over-large header', `GET /api/annees HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n`, 431],
    ['a request line that is not HTTP', 'NOT HTTP AT ALL\r\n', 400],
  ])('answers %s in the server’s error shape', async (_case, head, status) => {
    const reply = await rawExchange(`${head}Connection: close\r\n\r\n`);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Comparing the key list also pins the order of the keys, which toEqual ignores.
    expect(Object.keys(JSON.parse(reply.body) as object)).toEqual(['statusCode', 'error', 'message']);
    expect(JSON.parse(reply.body)).toEqual(errorShape(status));
  });
});

describe('slow and idle connections', () => {
  let slow: DataServer;
  // only catches a hang: Node's own defaults close such connections after 60 s (head) and 73 s (idle)
  const HANG_MS = 30_000;

  // One server is enough for the group, as these tests store nothing.
  beforeAll(async () => {
    // the same timeouts as the default server's, shortened so that the test does not wait 30 s
    slow = await startDataServer({ port: 0, plan: fixturePlan(), headersTimeoutMs: 200, keepAliveTimeoutMs: 200 });
  });

  afterAll(async () => {
    await slow.close();
  });

  /** Opens a connection, sends `sent` and nothing more, and gives what came back once the server closed it. */
  function untilClosed(sent: string): Promise<string> {
    // The client never ends the connection, so this resolves only when the server does. A server
    // that kept it open would run the test into HANG_MS.
    return new Promise((resolve, reject) => {
      const socket = connect(slow.port, '127.0.0.1', () => {
        if (sent !== '') socket.write(sent, 'latin1');
      });
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
  }

  // None of these reaches the blank line that ends the headers, so the header timeout applies,
  // even where not one byte was sent.
  it.each([
    ['never sends a byte', ''],
    ['stops in the middle of its headers', 'GET /api/annees HTTP/1.1\r\nHost: x\r\nAccept: app'],
    ['sends its request line only', 'POST /api/commentaires HTTP/1.1\r\n'],
  ])(
    'closes each of 20 connections that %s, with a 408 in the error shape',
    async (_case, sent) => {
      // All 20 are open at the same time, and each must get its own answer.
      const answers = await Promise.all(Array.from({ length: 20 }, () => untilClosed(sent)));
      for (const answer of answers) {
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        // The body starts after the blank line, whose four characters the + 4 skips.
        expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
          ...errorShape(408),
          message: 'the request took too long to arrive',
        });
      }
    },
    HANG_MS,
  );

  it(
    'closes a connection left idle after its answer, once the keep-alive has passed',
    async () => {
      const answer = await untilClosed('GET /api/annees HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      // Shows that the server offered to keep the connection open, so its closing comes from the
      // idle limit and not from the end of the answer.
      expect(answer).toContain('Keep-Alive: timeout=');
    },
    HANG_MS,
  );
});
