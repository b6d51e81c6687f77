import { connect, createServer, type Server, type Socket } from 'node:net';

/**
 * A TCP relay on loopback in front of a server, counting the bytes that
 * cross it each way: the bytes on the wire, headers, preflights and
 * compression included. Its target can be changed between connections.
 */
export class WireCounter {
  /** Bytes from the server to the client. */
  received = 0;
  /** Bytes from the client to the server. */
  sent = 0;
  /** CORS preflights seen (requests whose first line is OPTIONS). */
  preflights = 0;
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;
  private _port = 0;

  private constructor(private targetPort: number) {
    this.server = createServer((client) => {
      const upstream = connect(this.targetPort, '127.0.0.1');
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.on('data', (chunk: Buffer) => {
        this.sent += chunk.length;
        // requests without a body arrive one per chunk, request line first
        if (chunk.subarray(0, 8).toString('latin1') === 'OPTIONS ') this.preflights++;
        upstream.write(chunk);
      });
      upstream.on('data', (chunk: Buffer) => {
        this.received += chunk.length;
        client.write(chunk);
      });
      client.on('end', () => upstream.end());
      upstream.on('end', () => client.end());
    });
  }

  static async start(targetPort: number): Promise<WireCounter> {
    const counter = new WireCounter(targetPort);
    await new Promise<void>((resolve) => counter.server.listen(0, '127.0.0.1', resolve));
    const address = counter.server.address();
    if (address === null || typeof address === 'string') throw new Error('wire counter has no port');
    counter._port = address.port;
    return counter;
  }

  get origin(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** The data server's base URL through the relay. */
  get apiUrl(): string {
    return `${this.origin}/api/`;
  }

  /** Sends new connections to `port`, and ends the open ones so that clients reconnect there. */
  retarget(port: number): void {
    this.targetPort = port;
    this.dropConnections();
  }

  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  reset(): void {
    this.received = 0;
    this.sent = 0;
    this.preflights = 0;
  }

  close(): Promise<void> {
    this.dropConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
