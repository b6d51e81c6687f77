import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request, Agent, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadPlanFile, SAMPLE_PLAN_FILE } from './plan_file';
import { startThrowawayPostgres, type ThrowawayPostgres } from './throwaway_postgres';

// Two data servers on one PostgreSQL database behind a round-robin proxy, flooded with keyed
// comments while one of them is killed and started again. Posts that meet the dead server are
// sent again with the same key, as the app does: no comment may be stored twice, and no comment
// answered 2xx may be missing.

const POSTS = 2000;
const REPEATED_KEYS = 400;
const CONCURRENCY = 50;
/** Every post is sent again until it is answered; past this many tries the flood has gone wrong. */
const MAX_TRIES = 60;
/** The kill comes once this many posts are answered, the restart right after it. */
const KILL_AFTER = 500;
/** Posts from here on wait until the killed server listens again, so that it takes part in the end. */
const AFTER_RESTART = 1400;

interface Instance {
  child: ChildProcess;
  port: number;
}

let postgres: ThrowawayPostgres;
let databaseUrl: string;
const children = new Set<ChildProcess>();
let proxy: Server | undefined;

beforeAll(async () => {
  postgres = await startThrowawayPostgres();
  databaseUrl = await postgres.createDatabase('relu_flood');
});

afterAll(async () => {
  const running = [...children].filter((child) => child.exitCode === null && child.signalCode === null);
  await Promise.all(running.map((child) => killed(child, 'SIGTERM')));
  if (proxy !== undefined) {
    const closing = proxy;
    closing.closeAllConnections();
    await new Promise<void>((resolve) => closing.close(() => resolve()));
  }
  await postgres.stop();
});

/** Starts a data server process on the database; resolves once it listens. */
function startInstance(port: number): Promise<Instance> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port)];
  const child = spawn(
    process.execPath,
    [...args, '--database-url', databaseUrl, '--comment-posts-per-minute', '999999999'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.add(child);
  return new Promise((resolve, reject) => {
    let printed = '';
    child.once('exit', (code) => reject(new Error(`data server ended (${code}) before it listened: ${printed}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const listening = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(printed);
      if (listening) resolve({ child, port: Number(listening[1]) });
    });
  });
}

function killed(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    if (child.pid !== undefined) process.kill(child.pid, signal);
  });
}

/** A proxy that hands each request to the next server in turn, and answers 502 when that one fails. */
function roundRobin(ports: readonly number[]): Promise<{ server: Server; port: number; served: number[] }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const served = ports.map(() => 0);
  let turn = 0;
  const server = createServer((incoming: IncomingMessage, answer: ServerResponse) => {
    const backend = turn++ % ports.length;
    const upstream = request(
      {
        host: '127.0.0.1',
        port: ports[backend],
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
        agent,
      },
      (response) => {
        answer.writeHead(response.statusCode ?? 502, { ...response.headers, 'x-backend': String(backend) });
        response.pipe(answer);
        response.once('end', () => {
          served[backend] = (served[backend] ?? 0) + 1;
        });
        response.once('error', () => answer.destroy());
      },
    );
    upstream.once('error', () => {
      if (!answer.headersSent) answer.writeHead(502).end();
      else answer.destroy();
    });
    incoming.pipe(upstream);
  });
  server.once('close', () => agent.destroy());
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port, served }));
  });
}

/** A fixed shuffle, so that a failure can be replayed. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const copy = [...items];
  let state = seed;
  for (let i = copy.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

it(
  'stores each of 2,000 keyed posts once, and loses none answered, while a server is killed and restarted',
  { timeout: 120_000 },
  async () => {
    const indicateur = loadPlanFile(SAMPLE_PLAN_FILE).indicateurs[0]?.id;
    expect(indicateur).toBeDefined();
    const a = await startInstance(0);
    let b = await startInstance(0);
    const front = await roundRobin([a.port, b.port]);
    proxy = front.server;

    const distinct = POSTS - REPEATED_KEYS;
    const comments = Array.from({ length: distinct }, (_, i) => ({
      key: `flood-${i}`,
      contenu: `Commentaire n° ${i}`,
    }));
    const repeats = shuffled(comments, 7).slice(0, REPEATED_KEYS);
    const posts = shuffled([...comments, ...repeats], 11);

    const answered = new Map<string, Set<number>>();
    let retries = 0;
    let done = 0;
    let servedBeforeRestart = 0;
    let restart: Promise<void> | undefined;
    let next = 0;

    const send = async (post: { key: string; contenu: string }): Promise<void> => {
      const body = JSON.stringify({
        nom: 'Diallo',
        prenom: 'Awa',
        email: 'awa@example.org',
        contenu: post.contenu,
        indicateur: { id: indicateur, isDeleted: 0 },
        isDeleted: false,
      });
      for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
        let status = 0;
        let id: number | undefined;
        try {
          const response = await fetch(`http://127.0.0.1:${front.port}/api/commentaires`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Idempotency-Key': post.key },
            body,
          });
          status = response.status;
          id = status === 200 || status === 201 ? ((await response.json()) as { id: number }).id : undefined;
        } catch {
          // the connection broke: no answer, sent again like any lost post
        }
        if (id !== undefined) {
          const ids = answered.get(post.key) ?? new Set<number>();
          ids.add(id);
          answered.set(post.key, ids);
          return;
        }
        // only a server that is down may fail a post; anything else is a fault of the server
        expect([0, 502]).toContain(status);
        retries += 1;
      }
      throw new Error(`post ${post.key} not answered after ${MAX_TRIES} tries`);
    };

    const started = performance.now();
    const worker = async (): Promise<void> => {
      while (next < posts.length) {
        const index = next++;
        const post = posts[index];
        if (post === undefined) return;
        if (index >= AFTER_RESTART && restart !== undefined) await restart;
        await send(post);
        done += 1;
        if (done === KILL_AFTER && restart === undefined) {
          restart = (async () => {
            await killed(b.child);
            servedBeforeRestart = front.served[1] ?? 0;
            b = await startInstance(b.port);
          })();
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    await restart;
    const seconds = (performance.now() - started) / 1000;

    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    let rows: { id: string; idempotencyKey: string }[];
    try {
      rows = (
        await client.query<{ id: string; idempotencyKey: string }>(
          'SELECT id, "idempotencyKey" FROM posted_commentaire',
        )
      ).rows;
    } finally {
      await client.end();
    }
    const stored = new Map(rows.map((row) => [row.idempotencyKey, Number(row.id)]));
    const keys = new Set(posts.map((post) => post.key));
    console.log(
      `flood: ${posts.length} posts, ${keys.size} distinct keys, ${rows.length} rows, ${retries} retries, ` +
        `${seconds.toFixed(1)} s (restarted server answered ${(front.served[1] ?? 0) - servedBeforeRestart} after its restart)`,
    );

    // no duplicates: one row per key, and no row for a key never posted
    expect(rows).toHaveLength(keys.size);
    expect(new Set(stored.keys())).toEqual(keys);
    // every key answered with one id, the one stored: nothing answered and lost
    const lost = [...answered].filter(([key, ids]) => ids.size !== 1 || stored.get(key) !== [...ids][0]);
    expect(lost).toEqual([]);
    expect(answered.size).toBe(keys.size);
    // the kill did meet posts, and the restarted server took its share again
    expect(retries).toBeGreaterThan(0);
    expect((front.served[1] ?? 0) - servedBeforeRestart).toBeGreaterThan(0);
  },
);
