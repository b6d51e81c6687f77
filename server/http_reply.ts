import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyReply } from 'fastify';

/** A request the server refuses; `statusCode` is the HTTP status sent back. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Every reply says that its type is the one to use: a browser must not guess another from the bytes. */
export const NO_SNIFF: readonly [string, string] = ['x-content-type-options', 'nosniff'];

/**
 * Sends UTF-8 JSON with the bare header "Content-Type: application/json".
 * The app decodes an undeclared charset byte by byte and repairs the text
 * itself, so the charset parameter Fastify adds to strings must not appear:
 * a Buffer body keeps the header as set.
 */
export function sendJson(reply: FastifyReply, statusCode: number, body: unknown): FastifyReply {
  return sendJsonBytes(reply, statusCode, Buffer.from(JSON.stringify(body), 'utf8'));
}

export function sendJsonBytes(reply: FastifyReply, statusCode: number, bytes: Buffer): FastifyReply {
  return reply
    .code(statusCode)
    .header(...NO_SNIFF)
    .header('content-type', 'application/json')
    .send(bytes);
}

/** The one shape of every error the server answers. */
export function errorBody(statusCode: number, message: string): Buffer {
  return Buffer.from(JSON.stringify({ statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message }), 'utf8');
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return sendJsonBytes(reply, statusCode, errorBody(statusCode, message));
}

/** Statuses and messages for requests Node's HTTP parser ends before Fastify sees them. */
const CLIENT_ERRORS: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'the request head is too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'the request took too long to arrive'],
};

/**
 * Answers such a request (a head too large, a malformed request line, a
 * request too slow) in the server's error shape, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [statusCode, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'the request is not valid HTTP'];
  const body = errorBody(statusCode, message);
  const head =
    `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode] ?? 'Error'}\r\n` +
    `Content-Type: application/json\r\n${NO_SNIFF[0]}: ${NO_SNIFF[1]}\r\n` +
    `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  socket.end(Buffer.concat([Buffer.from(head, 'latin1'), body]));
}
