/**
 * Command line of the reference data server:
 *   tsx server/main.ts [--data FILE] [--host HOST] [--port PORT] [--db FILE] [--plain]
 *                      [--comment-list-limit N] [--comment-posts-per-minute N] [--trust-proxy] [--manifest]
 *                      [--database-url postgres://USER:PASSWORD@HOST:PORT/DATABASE]
 * Host and port also come from RELU_SERVER_HOST and RELU_SERVER_PORT, and
 * --plain (no compression, no entity tags) from RELU_SERVER_PLAIN=1; the
 * flags win. The plan file (default the bundled Varnia plan) is loaded into
 * the database at every start, replacing the plan it held; the comments
 * posted to the server stay. --trust-proxy: behind one reverse proxy, the
 * client address (for the post limit) is the one the proxy puts last in
 * X-Forwarded-For. --manifest also serves /api/plan-manifest.json (the bytes
 * npm run publish writes), so that an unchanged start asks for it alone.
 * --database-url (or RELU_DATABASE_URL; the flag wins) keeps the posted
 * comments in that PostgreSQL database, which several servers may share; the
 * plan is then kept in memory unless --db is given.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { SAMPLE_PLAN_FILE } from './plan_file';
import { redactDatabaseUrl, withoutPassword } from './postgres_comment_store';
import { DEFAULT_HOST, DEFAULT_PORT, startDataServer, startSharedDataServer, type DataServerOptions } from './start';

const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/relu_server.db', import.meta.url));

function parseCount(text: string, flag: string): number {
  const count = Number(text);
  if (!/^\d{1,9}$/.test(text)) throw new Error(`invalid ${flag} "${text}" (expected a whole number)`);
  return count;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`invalid port "${text}" (expected 0 to 65535)`);
  return port;
}

/** Kept so that no message, a failed start's included, shows its password. */
let databaseUrl: string | undefined;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      data: { type: 'string' },
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      plain: { type: 'boolean' },
      'comment-list-limit': { type: 'string' },
      'comment-posts-per-minute': { type: 'string' },
      'trust-proxy': { type: 'boolean' },
      'database-url': { type: 'string' },
      manifest: { type: 'boolean' },
    },
    strict: true,
  });
  const portText = values.port ?? process.env.RELU_SERVER_PORT;
  const dataFile = values.data ?? SAMPLE_PLAN_FILE;
  databaseUrl = values['database-url'] ?? process.env.RELU_DATABASE_URL;
  // with PostgreSQL the SQLite file holds only the plan, which every start reloads
  const dbFile = values.db ?? (databaseUrl === undefined ? DEFAULT_DB_FILE : ':memory:');
  const plain = values.plain ?? process.env.RELU_SERVER_PLAIN === '1';
  const listLimit = values['comment-list-limit'];
  const postsPerMinute = values['comment-posts-per-minute'];
  const options: DataServerOptions = {
    host: values.host ?? process.env.RELU_SERVER_HOST ?? DEFAULT_HOST,
    port: portText === undefined ? DEFAULT_PORT : parsePort(portText),
    dataFile,
    dbFile,
    plain,
    trustProxy: values['trust-proxy'] === true,
    manifest: values.manifest === true,
    commentListLimit: listLimit === undefined ? undefined : parseCount(listLimit, '--comment-list-limit'),
    commentPostLimit:
      postsPerMinute === undefined
        ? undefined
        : { max: parseCount(postsPerMinute, '--comment-posts-per-minute'), windowMs: 60_000 },
  };
  const server =
    databaseUrl === undefined
      ? await startDataServer(options)
      : await startSharedDataServer({ ...options, databaseUrl });
  const comments =
    databaseUrl === undefined
      ? `database ${dbFile}`
      : `comments in ${redactDatabaseUrl(databaseUrl)}${values.db === undefined ? '' : `, plan in ${dbFile}`}`;
  const mode =
    (plain ? ', plain: no compression, no entity tags' : '') +
    (values['trust-proxy'] === true ? ', client addresses from X-Forwarded-For' : '') +
    (values.manifest === true && !plain ? ', with the plan manifest' : '');
  console.log(`RELU data server listening on ${server.url} (plan ${dataFile}, ${comments}${mode})`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`data server: ${databaseUrl === undefined ? message : withoutPassword(message, databaseUrl)}`);
  process.exit(1);
});
