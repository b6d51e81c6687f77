/*
 * A bounded flood of the reference data server on loopback, as a public
 * server might see one: `npx tsx bench/server_flood.ts`. It starts the server
 * in a child process (its own memory), then, at a fixed concurrency:
 *   1. posts comments from one client address, past its rate limit;
 *   2. posts comments from many loopback addresses (127.x.y.z), filling the
 *      comment table as many clients would;
 *   3. posts comments each several times with its Idempotency-Key, the copies
 *      interleaved and sent at once, as devices whose answers are lost do; it
 *      then counts in the server's database the comments stored more than once
 *      (duplicates_stored, which must be 0);
 *   4. downloads the comment list, the target list and one indicator over and over.
 * It prints, per phase, the requests, the concurrency, the statuses, the time
 * and the latencies, and the server's resident memory before and after
 * (VmRSS, and VmHWM for the peak, from /proc on Linux).
 * FLOOD_COMMENTS (default 20000), FLOOD_POSTS_ONE_ADDRESS (2000),
 * FLOOD_KEYED_COMMENTS (1000) with FLOOD_KEY_REPEATS (10 posts each),
 * FLOOD_DOWNLOADS (600 per list) and FLOOD_CONCURRENCY (50) bound it;
 * FLOOD_SERVER_ROOT runs the server of another checkout, for a before/after.
 * FLOOD_DATABASE=postgres keeps the comments in a PostgreSQL server of its own
 * (started for the run, as the tests do) instead of the SQLite file.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request, type RequestOptions } from 'node:http';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../server/throwaway_postgres';
import { freePort } from '../server/free_port';

const ROOT = process.env.FLOOD_SERVER_ROOT ?? fileURLToPath(new URL('..', import.meta.url));
const COMMENTS = Number(process.env.FLOOD_COMMENTS ?? 20_000);
const POSTS_ONE_ADDRESS = Number(process.env.FLOOD_POSTS_ONE_ADDRESS ?? 2000);
const DOWNLOADS = Number(process.env.FLOOD_DOWNLOADS ?? 600);
const KEYED_COMMENTS = Number(process.env.FLOOD_KEYED_COMMENTS ?? 1000);
const KEY_REPEATS = Number(process.env.FLOOD_KEY_REPEATS ?? 10);
const CONCURRENCY = Number(process.env.FLOOD_CONCURRENCY ?? 50);
const ON_POSTGRES = process.env.FLOOD_DATABASE === 'postgres';
/** The server's default: 30 posts a minute per address. */
const POSTS_PER_ADDRESS = 30;

interface Outcome {
  readonly status: number;
  readonly ms: number;
  readonly bytes: number;
}

async function startServer(port: number, dbFile: string, databaseUrl?: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--db', dbFile], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: databaseUrl === undefined ? process.env : { ...process.env, RELU_DATABASE_URL: databaseUrl },
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
  });
  return child;
}

/** Resident and peak memory of a process, in MiB (Linux). */
function memoryOf(pid: number | undefined): { rss: string; peak: string } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) => {
      const kb = Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
      return Number.isFinite(kb) ? (kb / 1024).toFixed(1) : 'n/a';
    };
    return { rss: field('VmRSS'), peak: field('VmHWM') };
  } catch {
    return { rss: 'n/a', peak: 'n/a' };
  }
}

function send(options: RequestOptions, body?: string): Promise<Outcome> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request(options, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - start, bytes }));
      response.on('error', () => resolve({ status: -1, ms: performance.now() - start, bytes }));
    });
    req.on('error', () => resolve({ status: -1, ms: performance.now() - start, bytes: 0 }));
    req.end(body);
  });
}

/** Runs `count` requests, `concurrency` at a time. */
async function flood(count: number, concurrency: number, make: (index: number) => Promise<Outcome>) {
  const outcomes: Outcome[] = [];
  let next = 0;
  const start = performance.now();
  const worker = async () => {
    while (next < count) outcomes.push(await make(next++));
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
  return { outcomes, seconds: (performance.now() - start) / 1000 };
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

function report(phase: string, run: { outcomes: Outcome[]; seconds: number }, concurrency: number): void {
  const statuses = new Map<number, number>();
  for (const { status } of run.outcomes) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const ms = run.outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const bytes = run.outcomes.reduce((sum, outcome) => sum + outcome.bytes, 0);
  const statusText = [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${status === -1 ? 'error' : status}×${n}`)
    .join(' ');
  console.log(
    `flood.${phase} requests ${run.outcomes.length} concurrency ${concurrency} statuses ${statusText} ` +
      `seconds ${run.seconds.toFixed(2)} per_s ${(run.outcomes.length / run.seconds).toFixed(0)} ` +
      `p50_ms ${percentile(ms, 0.5).toFixed(1)} p95_ms ${percentile(ms, 0.95).toFixed(1)} ` +
      `max_ms ${(ms.at(-1) ?? 0).toFixed(1)} body_mib ${(bytes / 2 ** 20).toFixed(1)}`,
  );
}

function comment(index: number): string {
  return JSON.stringify({
    nom: `Nom ${index}`,
    prenom: 'Prénom',
    email: `personne${index}@example.org`,
    contenu: `Commentaire n° ${index} : la cible ≥ 80 % paraît atteignable. `.repeat(4),
    indicateur: { id: 1 },
    isDeleted: false,
  });
}

/** The n-th loopback address after 127.0.0.1 (127.0.0.2, …, 127.0.0.255, 127.0.1.0, …). */
function loopbackAddress(n: number): string {
  const value = n + 2;
  return `127.${(value >> 16) & 255}.${(value >> 8) & 255}.${value & 255}`;
}

/**
 * Comments stored more than once: the keyed comments beyond one per text
 * (each text was posted under one key). A server of another checkout
 * (FLOOD_SERVER_ROOT) that keeps every comment in its plan's table is read there.
 */
function duplicatesStored(dbFile: string, prefix: string): { keyed: number; duplicates: number } {
  const db = new Database(dbFile, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    const table = tables.includes('posted_commentaire') ? 'posted_commentaire' : 'commentaire';
    const row = db
      .prepare(`SELECT COUNT(*) AS stored, COUNT(DISTINCT contenu) AS texts FROM ${table} WHERE contenu LIKE ?`)
      .get(`${prefix}%`) as { stored: number; texts: number };
    return { keyed: row.stored, duplicates: row.stored - row.texts };
  } finally {
    db.close();
  }
}

/** The same count in the PostgreSQL database that keeps the comments. */
async function duplicatesInPostgres(
  databaseUrl: string,
  prefix: string,
): Promise<{ keyed: number; duplicates: number }> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const found = await client.query<{ stored: number; texts: number }>(
      'SELECT COUNT(*)::int AS stored, COUNT(DISTINCT contenu)::int AS texts FROM posted_commentaire WHERE contenu LIKE $1',
      [`${prefix}%`],
    );
    const row = found.rows[0] ?? { stored: 0, texts: 0 };
    return { keyed: row.stored, duplicates: row.stored - row.texts };
  } finally {
    await client.end();
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const directory = mkdtempSync(join(tmpdir(), 'relu-flood-'));
  const dbFile = join(directory, 'server.db');
  const postgres: ThrowawayPostgres | undefined = ON_POSTGRES ? await startThrowawayPostgres() : undefined;
  const databaseUrl = postgres === undefined ? undefined : await postgres.createDatabase('relu_flood');
  if (databaseUrl !== undefined) console.log('flood.database postgres');
  const server = await startServer(port, dbFile, databaseUrl);
  const base: RequestOptions = { host: '127.0.0.1', port };
  const postHeaders = { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8' };
  try {
    const before = memoryOf(server.pid);
    console.log(`flood.memory.before rss_mib ${before.rss} peak_mib ${before.peak}`);

    const oneAgent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    report(
      'posts_one_address',
      await flood(POSTS_ONE_ADDRESS, CONCURRENCY, (i) =>
        send({ ...base, agent: oneAgent, method: 'POST', path: '/api/commentaires', headers: postHeaders }, comment(i)),
      ),
      CONCURRENCY,
    );
    oneAgent.destroy();

    report(
      'posts_many_addresses',
      await flood(COMMENTS, CONCURRENCY, (i) =>
        send(
          {
            ...base,
            agent: false,
            localAddress: loopbackAddress(Math.floor(i / POSTS_PER_ADDRESS)),
            method: 'POST',
            path: '/api/commentaires',
            headers: postHeaders,
          },
          comment(i),
        ),
      ),
      CONCURRENCY,
    );
    // each comment KEY_REPEATS times under its key, its copies in flight together
    const keyedPrefix = 'Commentaire à clé';
    const keyedPosts = KEYED_COMMENTS * KEY_REPEATS;
    const keyedStart = Math.ceil(COMMENTS / POSTS_PER_ADDRESS) + 10;
    report(
      'posts_repeated_keys',
      await flood(keyedPosts, CONCURRENCY, (i) => {
        const index = Math.floor(i / KEY_REPEATS);
        return send(
          {
            ...base,
            agent: false,
            // two comments per address: 2 stored and the repeats, within both of its limits
            localAddress: loopbackAddress(keyedStart + Math.floor(index / 2)),
            method: 'POST',
            path: '/api/commentaires',
            headers: { ...postHeaders, 'Idempotency-Key': `flood-${index}` },
          },
          JSON.stringify({ ...JSON.parse(comment(index)), contenu: `${keyedPrefix} n° ${index}` }),
        );
      }),
      CONCURRENCY,
    );
    const { keyed, duplicates } =
      databaseUrl === undefined
        ? duplicatesStored(dbFile, keyedPrefix)
        : await duplicatesInPostgres(databaseUrl, keyedPrefix);
    console.log(
      `flood.posts_repeated_keys comments ${KEYED_COMMENTS} posts_each ${KEY_REPEATS} requests ${keyedPosts} ` +
        `stored ${keyed} duplicates_stored ${duplicates}`,
    );

    const filled = memoryOf(server.pid);
    console.log(`flood.memory.after_posts rss_mib ${filled.rss} peak_mib ${filled.peak}`);

    const getAgent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    for (const [phase, path, headers] of [
      ['get_commentaires', '/api/commentaires', { 'Content-Type': 'application/json;charset=UTF-8' }],
      ['get_cibles_gzip', '/api/cibles', { 'Accept-Encoding': 'gzip' }],
      ['get_cibles_plain', '/api/cibles', {}],
      ['get_indicateur', '/api/indicateurs/1', {}],
    ] as const) {
      report(
        phase,
        await flood(DOWNLOADS, CONCURRENCY, () => send({ ...base, agent: getAgent, path, headers })),
        CONCURRENCY,
      );
    }
    getAgent.destroy();

    const after = memoryOf(server.pid);
    console.log(`flood.memory.after rss_mib ${after.rss} peak_mib ${after.peak}`);
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    await postgres?.stop();
    rmSync(directory, { recursive: true, force: true });
  }
}

await main();
