import { JsonSyntaxError } from '../model/json';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const isWhitespace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

type Phase = 'before' | 'inside' | 'after';

/**
 * A run is handed out once it reaches this size (at the next top-level
 * comma): the objects parsed from it then die young, before the engine
 * would move them to the long-lived heap, whatever size the network's
 * chunks have (up to megabytes on a fast link).
 */
const RUN_BYTES = 64 * 1024;

/**
 * Cuts the bytes of a JSON array, as they arrive, into runs of whole
 * elements, so that a long list is parsed piece by piece and neither its
 * whole text nor its whole object tree is ever held at once.
 *
 * A run is the bytes between the array's brackets and its top-level commas,
 * one or more elements; the caller parses it as the inside of an array. The
 * reader only follows what it needs to cut (strings, nesting, the brackets
 * around the array, top-level commas) and refuses what no parse of a run
 * could see: text around the array, a missing element between two commas,
 * a trailing comma, a body that ends early. Everything else, the elements'
 * own syntax included, is left to the parse of each run.
 */
export class JsonArrayReader {
  private buffer = new Uint8Array(64 * 1024);
  private length = 0;
  /** Where the run not yet handed out starts. */
  private runStart = 0;
  /** Bytes before this index have been read. */
  private scanned = 0;
  private phase: Phase = 'before';
  private depth = 0;
  private inString = false;
  private escaped = false;
  private sawComma = false;
  private bomChecked: boolean;

  /** With `skipBom`, a UTF-8 byte order mark before the array is passed over. */
  constructor(skipBom = false) {
    this.bomChecked = !skipBom;
  }

  /**
   * Takes the next bytes of the body and hands `onRun` each run of whole
   * elements they complete, in order; a run's bytes are valid only during
   * that call.
   */
  push(chunk: Uint8Array, onRun: (run: Uint8Array) => void): void {
    this.append(chunk);
    if (!this.bomChecked) {
      if (this.length < 3) return;
      const b = this.buffer;
      if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) this.scanned = 3;
      this.bomChecked = true;
    }
    this.scan(onRun);
  }

  /**
   * The body has ended: hands out the last run, if any, and refuses the
   * body unless its array was closed with only whitespace after it.
   */
  end(onRun: (run: Uint8Array) => void): void {
    if (!this.bomChecked) {
      this.bomChecked = true;
      this.scan(onRun);
    }
    if (this.phase !== 'after') throw new JsonSyntaxError('the list body ends before its array is closed');
  }

  private append(chunk: Uint8Array): void {
    const kept = this.length - this.runStart;
    if (kept + chunk.length > this.buffer.length) {
      let size = this.buffer.length;
      while (size < kept + chunk.length) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.buffer.subarray(this.runStart, this.length));
      this.buffer = grown;
    } else if (this.runStart > 0) {
      this.buffer.copyWithin(0, this.runStart, this.length);
    }
    this.scanned -= this.runStart;
    this.length = kept;
    this.runStart = 0;
    this.buffer.set(chunk, this.length);
    this.length += chunk.length;
  }

  private scan(onRun: (run: Uint8Array) => void): void {
    const end = this.length;
    const bytes = this.buffer.subarray(0, end);
    let { depth, inString, escaped } = this;
    let lastComma = -1;
    let closedAt = -1;
    let i = this.scanned;
    // strings hold most of the bytes: they are crossed with indexOf, the next backslash looked up once
    let nextBackslash = -2;
    try {
      while (i < end) {
        if (inString) {
          if (escaped) {
            escaped = false;
            i++;
            continue;
          }
          const quote = bytes.indexOf(QUOTE, i);
          if (nextBackslash !== -1 && nextBackslash < i) nextBackslash = bytes.indexOf(BACKSLASH, i);
          if (nextBackslash !== -1 && (quote === -1 || nextBackslash < quote)) {
            escaped = true;
            i = nextBackslash + 1;
          } else if (quote === -1) {
            i = end;
          } else {
            inString = false;
            i = quote + 1;
          }
          continue;
        }
        const byte = bytes[i] as number;
        if (this.phase === 'inside') {
          if (byte === QUOTE) inString = true;
          else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) depth++;
          else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) {
            if (depth > 0) depth--;
            else if (byte === CLOSE_BRACKET) {
              closedAt = i;
              this.phase = 'after';
            } else throw new JsonSyntaxError('unexpected "}" in the list body');
          } else if (byte === COMMA && depth === 0) {
            if (lastComma < 0) this.checkRun(this.runStart, i);
            this.sawComma = true;
            if (i - this.runStart >= RUN_BYTES) {
              onRun(bytes.subarray(this.runStart, i));
              this.runStart = i + 1;
              lastComma = -1;
            } else {
              lastComma = i;
            }
          }
        } else if (!isWhitespace(byte)) {
          if (this.phase !== 'before' || byte !== OPEN_BRACKET) {
            throw new JsonSyntaxError(
              this.phase === 'before' ? 'the list body is not a JSON array' : 'text after the end of the list body',
            );
          }
          this.phase = 'inside';
          this.runStart = i + 1;
        }
        i++;
      }
    } finally {
      this.depth = depth;
      this.inString = inString;
      this.escaped = escaped;
      this.scanned = i;
    }
    if (closedAt >= 0) {
      // the last run: what is left up to the closing bracket; after a comma it must hold an element
      if (lastComma >= 0) this.checkRun(lastComma + 1, closedAt);
      else if (this.sawComma) this.checkRun(this.runStart, closedAt);
      const run = bytes.subarray(this.runStart, closedAt);
      this.runStart = closedAt + 1;
      if (!run.every(isWhitespace)) onRun(run);
      return;
    }
    if (lastComma < 0) return;
    const run = bytes.subarray(this.runStart, lastComma);
    this.runStart = lastComma + 1;
    onRun(run);
  }

  /** A run followed by a comma, or closing an array that had one, must hold an element. */
  private checkRun(start: number, end: number): void {
    for (let i = start; i < end; i++) if (!isWhitespace(this.buffer[i] as number)) return;
    throw new JsonSyntaxError('a comma in the list body has no element on one side');
  }
}
