import { spawn } from 'node:child_process';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixturePlan, POSTED_COMMENT } from './fixture_plan';
import type { PlanCommentaire } from './plan_schema';
import { PostgresCommentStore, redactDatabaseUrl, withoutPassword } from './postgres_comment_store';
import { startDataServer, startSharedDataServer, type DataServerOptions } from './start';
import { startThrowawayPostgres, type ThrowawayPostgres } from './throwaway_postgres';
import pg from 'pg';

// Posted comments in a real PostgreSQL server that the tests start, alone and shared by several data servers.

const comment = POSTED_COMMENT;

interface Running {
  readonly url: string;
  /** The comments posted to this server's store, in the order they arrived. */
  posted(): Promise<PlanCommentaire[]>;
  close(): Promise<void>;
}

let postgres: ThrowawayPostgres;
let databases = 0;
const running: Running[] = [];

beforeAll(async () => {
  postgres = await startThrowawayPostgres();
});
afterAll(() => postgres.stop());
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
});

const newDatabase = () => postgres.createDatabase(`relu_${++databases}`);

async function shared(databaseUrl: string, options: DataServerOptions = {}): Promise<Running> {
  const plan = options.plan ?? fixturePlan();
  const server = await startSharedDataServer({ port: 0, plan, ...options, databaseUrl });
  const own = new Set(plan.commentaires.map((row) => row.id));
  const handle = { ...server, posted: async () => (await server.comments()).filter((row) => !own.has(row.id)) };
  running.push(handle);
  return handle;
}

/** The same server on each store: its own SQLite file, or a new PostgreSQL database. */
const STORES: [string, (options?: DataServerOptions) => Promise<Running>][] = [
  [
    'SQLite',
    async (options = {}) => {
      const server = await startDataServer({ port: 0, plan: fixturePlan(), ...options });
      const own = fixturePlan().commentaires.length;
      const handle = { ...server, posted: () => Promise.resolve(server.comments().slice(own)) };
      running.push(handle);
      return handle;
    },
  ],
  ['PostgreSQL', async (options = {}) => shared(await newDatabase(), options)],
];

function post(url: string, body: object, key?: string): Promise<Response> {
  return fetch(`${url}commentaires`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify(body),
  });
}

const idOf = async (response: Response) => ((await response.json()) as { id: number }).id;

describe.each(STORES)('posted comments in %s', (_store, start) => {
  it('answers a repeated key with the first comment, 422 for other texts, and stores keyless posts each time', async () => {
    const server = await start();
    const first = await post(server.url, comment, 'cle-1');
    expect(first.status).toBe(201);
    const id = await idOf(first);
    const again = await post(server.url, comment, 'cle-1');
    expect([again.status, await idOf(again)]).toEqual([200, id]);
    const other = await post(server.url, { ...comment, contenu: 'autre chose' }, 'cle-1');
    expect(other.status).toBe(422);
    expect((await post(server.url, comment)).status).toBe(201);
    expect((await post(server.url, comment)).status).toBe(201);
    const posted = await server.posted();
    expect(posted.map((row) => row.contenu)).toEqual([comment.contenu, comment.contenu, comment.contenu]);
    expect(posted[0]).toMatchObject({ id, nom: 'Ngom', prenom: 'Éloïse', indicateur: 30, isDeleted: false });
  });

  it('stores one comment when the same key arrives many times at once', async () => {
    const server = await start();
    const answers = await Promise.all(Array.from({ length: 16 }, () => post(server.url, comment, 'en-rafale')));
    expect(answers.map((answer) => answer.status).sort()).toEqual([...Array<number>(15).fill(200), 201]);
    const ids = new Set(await Promise.all(answers.map(idOf)));
    expect(ids.size).toBe(1);
    expect(await server.posted()).toHaveLength(1);
  });

  it('counts repeats apart from new comments, and answers them when the address has used up its posts', async () => {
    const server = await start({ commentPostLimit: { max: 2, windowMs: 60_000 } });
    const statuses: number[] = [];
    for (const key of ['a', 'a', 'b', 'c', 'a']) statuses.push((await post(server.url, comment, key)).status);
    expect(statuses).toEqual([201, 200, 201, 429, 200]);
    expect(await server.posted()).toHaveLength(2);
  });

  it('lists the posted comments after the plan’s own, without their authors', async () => {
    const server = await start({ commentListLimit: 3 });
    for (const text of ['un', 'deux']) await post(server.url, { ...comment, contenu: text });
    const listed = (await (await fetch(`${server.url}commentaires`)).json()) as PlanCommentaire[];
    const planLast = fixturePlan().commentaires.at(-1)?.contenu;
    expect(listed.map((row) => row.contenu)).toEqual([planLast, 'un', 'deux']);
    expect(listed.map((row) => row.nom)).toEqual([null, null, null]);
  });
});

describe('several servers on one PostgreSQL database', () => {
  it('keeps one comment per key whichever server each post reaches', async () => {
    const database = await newDatabase();
    const [a, b] = await Promise.all([shared(database), shared(database)]);
    if (a === undefined || b === undefined) throw new Error('two servers expected');
    const id = await idOf(await post(a.url, comment, 'partagee'));
    const again = await post(b.url, comment, 'partagee');
    expect([again.status, await idOf(again)]).toEqual([200, id]);
    expect((await post(b.url, { ...comment, contenu: 'autre' }, 'partagee')).status).toBe(422);
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) => post((i % 2 === 0 ? a : b).url, comment, 'rafale-partagee')),
    );
    expect(burst.map((answer) => answer.status).sort()).toEqual([...Array<number>(19).fill(200), 201]);
    expect(new Set(await Promise.all(burst.map(idOf))).size).toBe(1);
    const listed = (await (await fetch(`${b.url}commentaires`)).json()) as PlanCommentaire[];
    expect(listed.filter((row) => row.id === id)).toHaveLength(1);
    expect(await a.posted()).toHaveLength(2);
  });

  it('gives posted comments ids above the plan’s own, and leaves out a later plan comment whose id is taken', async () => {
    const database = await newDatabase();
    const plan = fixturePlan();
    const highest = Math.max(...plan.commentaires.map((row) => row.id));
    const first = await shared(database, { plan });
    const id = await idOf(await post(first.url, comment));
    expect(id).toBe(highest + 1);

    // a server started with a plan that has a comment of that id, and one far above every id
    const clashing = fixturePlan();
    const base = clashing.commentaires[0];
    if (base === undefined) throw new Error('the fixture plan has comments');
    clashing.commentaires = [...clashing.commentaires, { ...base, id }, { ...base, id: highest + 1000 }];
    const warnings: unknown[][] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation((...line: unknown[]) => void warnings.push(line));
    const second = await shared(database, { plan: clashing }).finally(() => warn.mockRestore());
    expect(warnings).toEqual([
      [`data server: comment ${id} of the plan file left out, a posted comment already has its id`],
    ]);
    const ids = (await (await fetch(`${second.url}commentaires`)).json()) as PlanCommentaire[];
    expect(ids.filter((row) => row.id === id)).toEqual([expect.objectContaining({ contenu: comment.contenu })]);
    expect(await idOf(await post(second.url, { ...comment, contenu: 'après' }))).toBe(highest + 1001);
    // the first server's next comment also comes after it
    expect(await idOf(await post(first.url, { ...comment, contenu: 'encore' }))).toBe(highest + 1002);
  });

  it('refuses a text holding a NUL character, which PostgreSQL cannot store, with 400', async () => {
    const server = await shared(await newDatabase());
    const refused = await post(server.url, { ...comment, contenu: 'avant\u0000après' }, 'nul');
    expect([refused.status, ((await refused.json()) as { message: string }).message]).toEqual([
      400,
      'contenu holds a NUL character, which the database cannot store',
    ]);
    expect((await post(server.url, comment, 'nul')).status).toBe(201);
    expect(await server.posted()).toHaveLength(1);
  });

  it('creates the schema once when several servers start together, and refuses a newer one', async () => {
    const database = await newDatabase();
    const stores = await Promise.all(Array.from({ length: 4 }, () => PostgresCommentStore.open(database)));
    try {
      expect(await Promise.all(stores.map((store) => store.schemaVersion()))).toEqual([1, 1, 1, 1]);
    } finally {
      await Promise.all(stores.map((store) => store.close()));
    }
    const client = new pg.Client({ connectionString: database });
    await client.connect();
    try {
      const steps = await client.query('SELECT version FROM relu_schema_version ORDER BY version');
      expect(steps.rows).toEqual([{ version: 1 }]);
      await client.query('INSERT INTO relu_schema_version (version) VALUES (99)');
    } finally {
      await client.end();
    }
    await expect(PostgresCommentStore.open(database)).rejects.toThrow(/version 99, newer than this server's 1/);
  });
});

describe('the database URL is never shown with its password', () => {
  it.each([
    ['postgres://relu:s3cret-mot@db.example:5432/relu', 'postgres://relu:***@db.example:5432/relu'],
    [
      'postgresql://relu:s3cret-mot@127.0.0.1/relu?sslmode=require',
      'postgresql://relu:***@127.0.0.1/relu?sslmode=require',
    ],
    ['postgres://relu:s3cret-mot@[::1/relu', '(an unreadable database URL)'],
  ])('%s is shown as %s', (url, shown) => {
    expect(redactDatabaseUrl(url)).toBe(shown);
    expect(withoutPassword(`failed: ${url} (s3cret-mot)`, url)).not.toContain('s3cret');
  });

  /** Runs the server's command line until it listens or ends; gives what it printed. */
  function serverCommand(args: readonly string[], env: Record<string, string>): Promise<string> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args], {
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let printed = '';
      const read = (chunk: Buffer) => {
        printed += chunk.toString();
        if (printed.includes('listening on')) child.kill('SIGTERM');
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('error', reject);
      child.once('close', () => resolve(printed));
    });
  }

  it('neither when the database refuses the password nor when the server starts; the flag wins over the setting', async () => {
    const database = await newDatabase();
    const password = new URL(database).password;
    const wrong = database.replace(`:${password}@`, ':mauvais-mot-de-passe@');
    const refused = await serverCommand([], { RELU_DATABASE_URL: wrong });
    expect(refused).toContain('password authentication failed');
    expect(refused).toContain('postgres://postgres:***@');
    expect(refused).not.toContain('mauvais-mot-de-passe');
    const started = await serverCommand(['--database-url', database], { RELU_DATABASE_URL: wrong });
    expect(started).toContain('comments in postgres://postgres:***@');
    expect(started).not.toContain(password);
  });
});
