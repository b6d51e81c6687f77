import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../free_port';

/*
 * A real nginx serving a published plan folder on 127.0.0.1, for the tests
 * and the benchmarks: a child process with its own configuration, pid file,
 * logs and temporary folders in a folder of its own, in the foreground
 * (`daemon off`), as root or as any user. Its server block includes
 * plan_locations.conf, the configuration docs/deploy.md gives.
 */

export const PLAN_LOCATIONS_CONF = fileURLToPath(new URL('./plan_locations.conf', import.meta.url));
const BROTLI_STATIC_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** One request as nginx's access log holds it. */
export interface NginxRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly ifNoneMatch: string;
  readonly contentEncoding: string;
  readonly bytes: number;
}

export interface NginxSite {
  readonly origin: string;
  /** Base URL of the plan, ending with "/api/". */
  readonly apiUrl: string;
  readonly port: number;
  /** Whether nginx sends the .br files (its brotli_static module is installed). */
  readonly brotli: boolean;
  /** Every request nginx has logged so far, in order. */
  requests(): NginxRequest[];
  /** Forgets the requests logged so far. */
  clearRequests(): void;
  stop(): Promise<void>;
}

export class NginxMissingError extends Error {
  constructor() {
    super('nginx not found: install it (Debian: apt-get install -y nginx) or set NGINX_PATH');
    this.name = 'NginxMissingError';
  }
}

/** NGINX_PATH, else Debian's /usr/sbin/nginx, else the first nginx on PATH. */
export function nginxPath(): string {
  const candidates = [
    process.env.NGINX_PATH,
    '/usr/sbin/nginx',
    ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'nginx')),
  ];
  const found = candidates.find((path): path is string => path !== undefined && path !== '' && existsSync(path));
  if (found === undefined) throw new NginxMissingError();
  return found;
}

function configuration(dir: string, root: string, port: number, brotli: boolean): string {
  const isRoot = process.getuid?.() === 0;
  let locations = readFileSync(PLAN_LOCATIONS_CONF, 'utf8');
  if (!brotli) locations = locations.replace(/^\s*brotli_static on;$/m, '');
  writeFileSync(join(dir, 'plan_locations.conf'), locations);
  return [
    brotli ? `load_module ${BROTLI_STATIC_MODULE};` : '',
    // as root, workers would otherwise run as nobody, who cannot read a folder made by mkdtemp
    isRoot ? 'user root;' : '',
    'daemon off;',
    'worker_processes 1;',
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')} warn;`,
    'events { worker_connections 1024; }',
    'http {',
    '  types { application/json json; }',
    "  log_format plan '$request_method|$request_uri|$status|$http_if_none_match|$sent_http_content_encoding|$body_bytes_sent';",
    `  access_log ${join(dir, 'access.log')} plan;`,
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${kind}_temp_path ${join(dir, kind)};`),
    '  sendfile on;',
    '  keepalive_timeout 75s;',
    '  keepalive_requests 100000;',
    '  server {',
    `    listen 127.0.0.1:${port};`,
    `    root ${root};`,
    `    include ${join(dir, 'plan_locations.conf')};`,
    '  }',
    '}',
    '',
  ].join('\n');
}

/** Resolves once something accepts connections on the port, rejects if nginx ends first. */
function listening(child: ChildProcess, port: number, dir: string): Promise<void> {
  return new Promise((ready, fail) => {
    let ended = false;
    const onExit = (code: number | null) => {
      ended = true;
      const log = existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '';
      fail(new Error(`nginx ended (status ${String(code)}) before listening:\n${log}`));
    };
    child.once('exit', onExit);
    const attempt = () => {
      if (ended) return;
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        child.off('exit', onExit);
        ready();
      });
      socket.once('error', () => {
        socket.destroy();
        setTimeout(attempt, 20);
      });
    };
    attempt();
  });
}

function parseLine(line: string): NginxRequest {
  const [method = '', path = '', status = '0', ifNoneMatch = '', contentEncoding = '', bytes = '0'] = line.split('|');
  const dash = (text: string) => (text === '-' ? '' : text);
  return {
    method,
    path,
    status: Number(status),
    ifNoneMatch: dash(ifNoneMatch),
    contentEncoding: dash(contentEncoding),
    bytes: Number(bytes),
  };
}

/** Starts nginx on a published folder; stop() ends it and removes its own folder. */
export async function startNginx(siteRoot: string): Promise<NginxSite> {
  const binary = nginxPath();
  const brotli = existsSync(BROTLI_STATIC_MODULE);
  const root = resolve(siteRoot);
  for (let attempt = 1; ; attempt++) {
    const dir = mkdtempSync(join(tmpdir(), 'relu-nginx-'));
    const port = await freePort();
    writeFileSync(join(dir, 'nginx.conf'), configuration(dir, root, port, brotli));
    const check = spawnSync(binary, [
      '-t',
      '-q',
      '-p',
      dir,
      '-e',
      join(dir, 'error.log'),
      '-c',
      join(dir, 'nginx.conf'),
    ]);
    if (check.status !== 0) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`nginx refuses its configuration: ${check.stderr.toString()}`);
    }
    const child = spawn(binary, ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    try {
      await listening(child, port, dir);
    } catch (error) {
      rmSync(dir, { recursive: true, force: true });
      // another program took the port between our look and nginx's bind
      if (attempt < 3 && /Address already in use/.test(String(error))) continue;
      throw error;
    }
    const accessLog = join(dir, 'access.log');
    let skipped = 0;
    const lines = () =>
      existsSync(accessLog)
        ? readFileSync(accessLog, 'utf8')
            .split('\n')
            .filter((line) => line !== '')
        : [];
    const origin = `http://127.0.0.1:${port}`;
    return {
      origin,
      apiUrl: `${origin}/api/`,
      port,
      brotli,
      requests: () => lines().slice(skipped).map(parseLine),
      clearRequests: () => {
        skipped = lines().length;
      },
      stop: async () => {
        if (child.exitCode === null && child.signalCode === null) {
          const exited = new Promise<void>((done) => child.once('exit', () => done()));
          // QUIT: the master lets its worker end, then ends itself
          child.kill('SIGQUIT');
          await exited;
        }
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
}
