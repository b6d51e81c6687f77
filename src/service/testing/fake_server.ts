import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

/** A reply the fake server gives to one path. */
export interface FakeReply {
  readonly status: number;
  /** Sent as is; a string is sent as its UTF-8 bytes. */
  readonly body?: string | Uint8Array;
  /** Omitted: "application/json" without charset, as the data server sends it. */
  readonly contentType?: string | null;
  /** Further headers, such as a redirect's Location. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * A tiny HTTP server on loopback for the answers the real data server never
 * gives: broken bodies, odd statuses and charsets. It records every request.
 */
export class FakeServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly replies = new Map<string, FakeReply>();

  private readonly server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '').replace(/^\/api\//, '');
      this.requests.push({ method: request.method ?? '', path, headers: request.headers, body: Buffer.concat(chunks) });
      const reply = this.replies.get(path) ?? { status: 404, body: '' };
      const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
      if (contentType !== null) response.setHeader('Content-Type', contentType);
      for (const [name, value] of Object.entries(reply.headers ?? {})) response.setHeader(name, value);
      response.writeHead(reply.status);
      response.end(reply.body === undefined ? undefined : Buffer.from(reply.body));
    });
  });
  private _apiUrl = '';

  private constructor() {
    // as long as the data server keeps idle connections: Node's 5 s races a pooled connection's reuse
    this.server.keepAliveTimeout = 72_000;
  }

  static async start(): Promise<FakeServer> {
    const fake = new FakeServer();
    await new Promise<void>((resolve) => fake.server.listen(0, '127.0.0.1', resolve));
    const address = fake.server.address();
    if (address === null || typeof address === 'string') throw new Error('fake server has no port');
    fake._apiUrl = `http://127.0.0.1:${address.port}/api/`;
    return fake;
  }

  /** Base URL of the fake endpoints, ending with "/api/". */
  get apiUrl(): string {
    return this._apiUrl;
  }

  /** Answers `path` (after "/api/") with this reply from now on. */
  reply(path: string, reply: FakeReply): void {
    this.replies.set(path, reply);
  }

  /** Answers `path` with status 200 and this value as JSON. */
  replyJson(path: string, value: unknown): void {
    this.reply(path, { status: 200, body: JSON.stringify(value) });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }
}
