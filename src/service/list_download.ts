import { listParser, type Entity, type EntityClass, type Fields } from '../model/entity_description';
import type { RowShape } from '../model/json_fields';
import type { LocalRow, LocalRowClass } from '../modelLocal/local_row';
import { ServerApi } from '../server_url';
import { toLocalRow } from './conversions';
import { bodyText, oneCharPerByte, pieceDecoder, requestList, type RequestHeaders } from './http';
import { JsonArrayReader } from './json_array_reader';
import { BodyDigest } from './repr_digest';

/** How one entity's list is downloaded and turned into local rows. */
export interface ListDownload<Entity, Local> {
  readonly url: (api: ServerApi) => string;
  readonly headers: RequestHeaders;
  readonly failureMessage: string;
  /** Body text to entities; refuses the whole body when any element does not decode (or lacks `shape`). */
  readonly parse: (text: string, shape?: RowShape) => Entity[];
  readonly toLocal: (entity: Entity) => Local;
}

/** Where a plan entity's list is downloaded from: the rest comes from its description. */
export type ListEndpoint = Pick<ListDownload<unknown, unknown>, 'url' | 'headers' | 'failureMessage'>;

/** The list download of a plan entity: its endpoint, its description's parse step and local rows. */
export function planDownload<F extends Fields>(
  entity: EntityClass<F>,
  rows: LocalRowClass<F>,
  endpoint: ListEndpoint,
): ListDownload<Entity<F>, LocalRow<F>> {
  return { ...endpoint, parse: listParser(entity), toLocal: (item) => toLocalRow(rows, item) };
}

/** The decoding half of a list download: what may run away from the page, where no platform is installed. */
export type ListDecoding<Entity, Local> = Pick<ListDownload<Entity, Local>, 'parse' | 'toLocal'>;

/** GET the list, accept 200 only, decode it all, then convert in the server's order. */
export async function downloadList<Entity, Local>(download: ListDownload<Entity, Local>): Promise<Local[]> {
  const url = download.url(ServerApi.instance);
  const reply = await requestList({ url, headers: download.headers, failureMessage: download.failureMessage });
  if (reply.kind !== 'body') throw new TypeError(`${url}: not modified, though nothing was asked conditionally`);
  const rows: Local[] = [];
  await readListRows(reply.response, download, url, (row) => rows.push(row));
  return rows;
}

/**
 * Reads a list body into local rows as its bytes arrive, handing each row to
 * `onRow` in the server's order: each run of whole elements is decoded,
 * parsed and converted at once, and its text and entities are dropped, so
 * the memory used follows the rows kept rather than the body. The result is
 * the one the whole text would give: the same charset rules, and a body
 * that does not decode fails with no more rows handed out after the failure
 * (the caller drops those it got). A charset that cannot be cut between
 * elements is read whole. When the reply names its bytes' digest, they are
 * checked against it at the end, and a mismatch fails the list as a body
 * that does not decode does. `expectedDigest` (base64 SHA-256, from the
 * plan's manifest) is checked instead of the reply's own.
 */
export async function readListRows<Entity, Local>(
  response: Response,
  decoding: ListDecoding<Entity, Local>,
  url: string,
  onRow: (row: Local) => void,
  expectedDigest?: string,
): Promise<void> {
  const contentType = response.headers.get('Content-Type');
  const decodePiece = pieceDecoder(contentType, url);
  const digest =
    expectedDigest === undefined ? BodyDigest.of(response.headers, url) : BodyDigest.named(expectedDigest, url);
  const take = (text: string) => {
    for (const entity of decoding.parse(text)) onRow(decoding.toLocal(entity));
  };
  if (decodePiece === null || response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    digest?.update(bytes);
    digest?.check();
    take(bodyText(bytes, contentType, url));
    return;
  }
  const bodyReader = hashedReader(response.body.getReader(), digest);
  try {
    const { opening, arrayFollows } = await readOpening(bodyReader);
    if (!arrayFollows) {
      // not an array: the whole text's parse gives the error it always gave
      const rest = await readAll(bodyReader);
      digest?.check();
      take(bodyText(concat([...opening, ...rest]), contentType, url));
      return;
    }
    // a UTF-8 body may open with a byte order mark, which the whole-text decoding skips too
    const arrayReader = new JsonArrayReader(decodePiece !== oneCharPerByte);
    const takeRun = (run: Uint8Array) => take(`[${decodePiece(run)}]`);
    for (const chunk of opening) arrayReader.push(chunk, takeRun);
    for (;;) {
      const { done, value } = await bodyReader.read();
      if (done) break;
      arrayReader.push(value, takeRun);
    }
    digest?.check();
    arrayReader.end(takeRun);
  } catch (error) {
    await bodyReader.cancel().catch(() => undefined);
    throw error;
  } finally {
    bodyReader.releaseLock();
  }
}

type BodyReader = Pick<ReadableStreamDefaultReader<Uint8Array>, 'read' | 'cancel' | 'releaseLock'>;

/** The body's reader, each chunk read also going into the digest. */
function hashedReader(reader: ReadableStreamDefaultReader<Uint8Array>, digest: BodyDigest | null): BodyReader {
  if (digest === null) return reader;
  return {
    read: async () => {
      const result = await reader.read();
      if (!result.done) digest.update(result.value);
      return result;
    },
    cancel: (reason?: unknown) => reader.cancel(reason),
    releaseLock: () => reader.releaseLock(),
  };
}

const isWhitespace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** The body's first chunks, up to its first byte that is neither whitespace nor a byte order mark. */
async function readOpening(reader: BodyReader): Promise<{ opening: Uint8Array[]; arrayFollows: boolean }> {
  const opening: Uint8Array[] = [];
  let offset = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { opening, arrayFollows: false };
    opening.push(value);
    for (const byte of value) {
      const inBom = offset < 3 && byte === [0xef, 0xbb, 0xbf][offset];
      offset++;
      if (inBom || isWhitespace(byte)) continue;
      return { opening, arrayFollows: byte === 0x5b };
    }
  }
}

async function readAll(reader: BodyReader): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
