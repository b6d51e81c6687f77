import { createServer, request as forward, type Server } from 'node:http';

/**
 * An HTTP relay in front of a server that cuts the connection of every
 * request carrying `header`: how a browser's refusal of that header at CORS
 * looks to the app (the fetch fails before any answer). Other requests go
 * through as they are.
 */
export class HeaderRefusingProxy {
  /** Paths of the requests refused, in order. */
  readonly refused: string[] = [];
  private _port = 0;
  private readonly server: Server;

  private constructor(
    private readonly targetPort: number,
    private readonly header: string,
  ) {
    this.server = createServer((incoming, outgoing) => {
      if (incoming.headers[this.header] !== undefined) {
        this.refused.push(incoming.url ?? '');
        incoming.socket.destroy();
        return;
      }
      const relayed = forward(
        {
          host: '127.0.0.1',
          port: this.targetPort,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      relayed.on('error', () => outgoing.destroy());
      incoming.pipe(relayed);
    });
    // as long as the data server keeps idle connections: Node's 5 s races a pooled connection's reuse
    this.server.keepAliveTimeout = 72_000;
  }

  static async start(targetPort: number, header = 'if-none-match'): Promise<HeaderRefusingProxy> {
    const proxy = new HeaderRefusingProxy(targetPort, header.toLowerCase());
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    const address = proxy.server.address();
    if (address === null || typeof address === 'string') throw new Error('proxy has no port');
    proxy._port = address.port;
    return proxy;
  }

  get apiUrl(): string {
    return `http://127.0.0.1:${this._port}/api/`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
