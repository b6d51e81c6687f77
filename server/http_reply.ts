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

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  404: 'Not Found',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
};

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
  return reply.code(statusCode).header('content-type', 'application/json').send(bytes);
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return sendJson(reply, statusCode, { statusCode, error: STATUS_TEXT[statusCode] ?? 'Error', message });
}
