import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';

/** What the proxy does with one request instead of passing the server's answer on. */
export type Tampering =
  /** Answers this instead. */
  | {
      readonly status: number;
      readonly body?: string;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /**
   * Passes the server's answer on with its body text changed (`sent` is the
   * request's body): as a faulty server would, without the tag and digest of
   * the server's bytes; or, with `keepTags`, as a faulty cache would, under
   * the server's own ETag and (unless `dropDigest`) its Repr-Digest.
   */
  | {
      readonly editBody: (text: string, sent: string) => string;
      readonly keepTags?: boolean;
      readonly dropDigest?: boolean;
    }
  /**
   * Answers a request that carries If-None-Match as a cache that ignores it: 200 under the server's ETag,
   * without digest, with the server's body changed by `older`; a plain request passes as it was sent.
   */
  | { readonly staleUnderTag: (text: string) => string }
  /** Lets the request reach the server, then cuts the connection before its answer (an app killed meanwhile). */
  | { readonly dropReply: true }
  /** Sends the status and half the server's body, then cuts the connection. */
  | { readonly cutMidBody: true }
  /** Closes the connection without answering. */
  | { readonly hangUp: true }
  /** Passes the request on once `until` has settled. */
  | { readonly hold: Promise<void> };

/**
 * Stands between the app and the real data server on loopback and breaks
 * chosen replies the way a faulty server or proxy would; every other request
 * reaches the server as it was sent.
 */
export class TamperingProxy {
  private readonly tamperings = new Map<string, Tampering>();
  /** Every request that reached the proxy, in order: its method, its path after "/api/" and its If-None-Match. */
  readonly requests: { method: string; path: string; ifNoneMatch: string | undefined }[] = [];
  private readonly server: Server;
  private _apiUrl = '';

  private constructor(private readonly targetOrigin: string) {
    this.server = createServer((request, response) => this.handle(request, response));
    // idle connections stay open as long as the data server keeps them (72 s): with Node's 5 s, a
    // loaded machine let the client reuse a pooled connection just as the proxy closed it ("fetch failed")
    this.server.keepAliveTimeout = 72_000;
  }

  static async start(targetOrigin: string): Promise<TamperingProxy> {
    const proxy = new TamperingProxy(targetOrigin);
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    const address = proxy.server.address();
    if (address === null || typeof address === 'string') throw new Error('proxy has no port');
    proxy._apiUrl = `http://127.0.0.1:${address.port}/api/`;
    return proxy;
  }

  get apiUrl(): string {
    return this._apiUrl;
  }

  /** Tampers with `method` requests for `path` (after "/api/") from now on. */
  tamper(path: string, tampering: Tampering, method = 'GET'): void {
    this.tamperings.set(`${method} ${path}`, tampering);
  }

  clear(): void {
    this.tamperings.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\//, '');
      const ifNoneMatch = request.headers['if-none-match'];
      this.requests.push({ method: request.method ?? '', path, ifNoneMatch });
      const tampering = this.tamperings.get(`${request.method ?? ''} ${path}`);
      if (tampering !== undefined && 'hangUp' in tampering) {
        request.socket.destroy();
        return;
      }
      if (tampering !== undefined && 'hold' in tampering) {
        void tampering.hold.finally(() => this.forward(request, Buffer.concat(chunks), response));
        return;
      }
      if (tampering !== undefined && 'staleUnderTag' in tampering) {
        if (ifNoneMatch === undefined) this.forward(request, Buffer.concat(chunks), response);
        else this.forward(request, Buffer.concat(chunks), response, tampering);
        return;
      }
      if (tampering !== undefined && 'status' in tampering) {
        response.writeHead(tampering.status, {
          'Content-Type': tampering.contentType ?? 'application/json',
          ...tampering.headers,
        });
        response.end(tampering.body === undefined ? undefined : Buffer.from(tampering.body, 'utf8'));
        return;
      }
      this.forward(request, Buffer.concat(chunks), response, tampering);
    });
  }

  private forward(request: IncomingMessage, body: Buffer, response: ServerResponse, tampering?: Tampering): void {
    const headers = { ...request.headers, 'accept-encoding': 'identity' };
    delete headers.host;
    if (tampering !== undefined && 'staleUnderTag' in tampering) delete headers['if-none-match'];
    const upstream = httpRequest(`${this.targetOrigin}${request.url ?? '/'}`, { method: request.method, headers });
    upstream.on('response', (answer) => {
      const parts: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => parts.push(chunk));
      answer.on('end', () => {
        let bytes = Buffer.concat(parts);
        if (tampering !== undefined && 'dropReply' in tampering) {
          response.socket?.destroy();
          return;
        }
        if (tampering !== undefined && 'editBody' in tampering) {
          bytes = Buffer.from(tampering.editBody(bytes.toString('utf8'), body.toString('utf8')), 'utf8');
        }
        if (tampering !== undefined && 'staleUnderTag' in tampering) {
          bytes = Buffer.from(tampering.staleUnderTag(bytes.toString('utf8')), 'utf8');
        }
        const passed: Record<string, string | string[] | undefined> = {
          ...answer.headers,
          'content-length': String(bytes.length),
        };
        if (tampering !== undefined && 'editBody' in tampering) {
          // the body may no longer be the one the tags name
          if (tampering.keepTags !== true) delete passed.etag;
          if (tampering.keepTags !== true || tampering.dropDigest === true) delete passed['repr-digest'];
        }
        if (tampering !== undefined && 'staleUnderTag' in tampering) delete passed['repr-digest'];
        if (tampering !== undefined && 'cutMidBody' in tampering) {
          response.writeHead(answer.statusCode ?? 502, passed);
          response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.socket?.destroy());
          return;
        }
        response.writeHead(answer.statusCode ?? 502, passed);
        response.end(bytes);
      });
    });
    upstream.on('error', () => response.socket?.destroy());
    upstream.end(body);
  }
}
