import { devices, expect, type Browser, type BrowserType } from '@playwright/test';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { E2E_ORIGIN, E2E_PREVIEW_PORT } from '../scripts/e2e_settings.mjs';
import type { AppUnderTest } from './fixtures';
import type { ReluTestHooks } from '../src/test_hooks';

type HookedWindow = Window & { __relu: ReluTestHooks };

/**
 * A real HTTP proxy between the browser and the servers, for what
 * Playwright's request interception cannot show: interception turns the
 * browser's HTTP cache off, and a proxy sees the requests as the browser
 * sends them, its own validators included. Requests for the app's data
 * server address go to the test's data server; the others (the app's own
 * files) go where they were addressed.
 */

/** What the proxy does with the requests for one path of the data server, instead of passing them on. */
export type ProxyFault =
  /** Passes the server's answer on with its body changed, under the server's ETag, without its digest. */
  | { readonly rewrite: (body: string) => string }
  /** Answers this itself (with the CORS header a browser needs to read it). */
  | {
      readonly status: number;
      readonly body?: string;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** Closes the connection without answering. */
  | { readonly hangUp: true };

export interface ProxiedRequest {
  readonly path: string;
  readonly ifNoneMatch: string | undefined;
}

export class HttpProxy {
  private readonly faults = new Map<string, ProxyFault>();
  /** The data server requests that reached the proxy, in order (preflights apart). */
  readonly requests: ProxiedRequest[] = [];
  private readonly server: Server;
  private _port = 0;

  private constructor(private readonly dataOrigin: string) {
    this.server = createServer((request, response) => this.handle(request, response));
  }

  static async start(dataOrigin: string): Promise<HttpProxy> {
    const proxy = new HttpProxy(dataOrigin);
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    const address = proxy.server.address();
    if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
    proxy._port = address.port;
    return proxy;
  }

  get port(): number {
    return this._port;
  }

  /** From now on, the GET requests for `path` (from "/api/" on) meet `fault`. */
  fault(path: string, fault: ProxyFault): void {
    this.faults.set(path, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    // a proxy is sent the whole address
    const url = new URL(request.url ?? '/', E2E_ORIGIN);
    const toData = url.origin === E2E_ORIGIN;
    const target = toData ? `${this.dataOrigin}${url.pathname}${url.search}` : url.href;
    const fault = toData && request.method === 'GET' ? this.faults.get(url.pathname) : undefined;
    if (toData && request.method !== 'OPTIONS') {
      this.requests.push({ path: url.pathname, ifNoneMatch: header(request.headers, 'if-none-match') });
    }
    if (fault !== undefined && 'hangUp' in fault) {
      request.socket.destroy();
      return;
    }
    if (fault !== undefined && 'status' in fault) {
      request.resume();
      response.writeHead(fault.status, {
        'Content-Type': fault.contentType ?? 'application/json',
        'Access-Control-Allow-Origin': '*',
        ...fault.headers,
      });
      response.end(fault.body);
      return;
    }
    const headers: IncomingHttpHeaders = { ...request.headers };
    delete headers['proxy-connection'];
    // the body is to be read here: the server's bytes uncoded
    if (fault !== undefined) headers['accept-encoding'] = 'identity';
    const upstream = httpRequest(target, { method: request.method, headers }, (answer) => {
      if (fault === undefined) {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const changed = answer.statusCode === 200 ? fault.rewrite(Buffer.concat(chunks).toString('utf8')) : '';
        const bytes = answer.statusCode === 200 ? Buffer.from(changed, 'utf8') : Buffer.concat(chunks);
        const passed: IncomingHttpHeaders = { ...answer.headers, 'content-length': String(bytes.length) };
        // the server's tag stays; the digest would give the change away
        delete passed['repr-digest'];
        response.writeHead(answer.statusCode ?? 502, passed);
        response.end(bytes);
      });
    });
    upstream.on('error', () => response.socket?.destroy());
    request.pipe(upstream);
  }
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The app in a browser of its own whose every request goes through `proxy`, its HTTP cache on. */
export interface ProxiedApp {
  readonly app: AppUnderTest;
  close(): Promise<void>;
}

export async function openBehindProxy(
  browserType: BrowserType,
  proxy: HttpProxy,
  options: { readonly timezoneId?: string } = {},
): Promise<ProxiedApp> {
  const browser: Browser = await browserType.launch({
    executablePath: chromiumPath(),
    // "<-loopback>" takes loopback off the list that bypasses the proxy by default
    args: [...CHROMIUM_ARGS, `--proxy-server=http://127.0.0.1:${proxy.port}`, '--proxy-bypass-list=<-loopback>'],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_PREVIEW_PORT}/`,
    ...options,
  });
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') log.push(message.text());
  });
  const app: AppUnderTest = {
    page,
    log,
    async start() {
      await page.goto('./');
      await expect(page.locator('.splash-page')).toHaveCount(0, { timeout: 20_000 });
    },
    async waitForLog(pattern) {
      const matches = (line: string) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));
      await expect.poll(() => log.some(matches), { timeout: 30_000 }).toBe(true);
      return log.find(matches) ?? '';
    },
    rows: (table) => page.evaluate((name) => (window as unknown as HookedWindow).__relu.rows(name), table),
    tables: () => page.evaluate(() => (window as unknown as HookedWindow).__relu.tables()),
    setting: (key) => page.evaluate((name) => (window as unknown as HookedWindow).__relu.setting(name), key),
    inTransaction: () => page.evaluate(() => (window as unknown as HookedWindow).__relu.inTransaction()),
    queueComment: () => Promise.reject(new Error('not offered behind the proxy')),
  };
  return { app, close: () => browser.close() };
}
