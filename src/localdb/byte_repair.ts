/** A server text that cannot be turned back into what the server meant; the row is not written. */
export class ByteRepairError extends Error {
  constructor(detail: string) {
    super(`byte repair: ${detail}`);
    this.name = 'ByteRepairError';
  }
}

// fatal: a malformed sequence fails instead of becoming U+FFFD; ignoreBOM: a leading EF BB BF stays U+FEFF
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const BEYOND_ASCII = /[\u0080-\uffff]/;

/**
 * The server's UTF-8 bytes reach the app as one character per byte (the
 * response declares no charset); reading those characters back as bytes
 * and decoding them as UTF-8 gives the text the server meant.
 */
export function repairText(text: string | null): string {
  if (text === null) throw new ByteRepairError('the text is empty');
  if (!BEYOND_ASCII.test(text)) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) {
      throw new ByteRepairError(`character U+${code.toString(16).toUpperCase().padStart(4, '0')} is not a byte`);
    }
    bytes[i] = code;
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new ByteRepairError(`${JSON.stringify(text)} is not UTF-8`);
  }
}
