// fatal: a malformed sequence is detected instead of becoming U+FFFD; ignoreBOM: a leading EF BB BF stays U+FEFF
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const BEYOND_ASCII = /[\u0080-\uffff]/;
const SURROGATE = /[\ud800-\udfff]/;
// with the u flag a pair is one code point: only a surrogate without its other half matches
const LONE_SURROGATE = /\p{Surrogate}/gu;

/**
 * The text as the database gives it back: SQLite stores UTF-8, in which a
 * lone surrogate (a JSON "\ud800" without its pair) cannot be written and
 * becomes U+FFFD. Storing and comparing the same form keeps such a row from
 * differing from its table at every start.
 */
export function storableText(text: string): string {
  return SURROGATE.test(text) ? text.replace(LONE_SURROGATE, '\ufffd') : text;
}

/**
 * The server's UTF-8 bytes reach the app as one character per byte (the
 * response declares no charset); reading those characters back as bytes
 * and decoding them as UTF-8 gives the text the server meant.
 *
 * A text that is not such a byte reading (a character above U+00FF, or bytes
 * that are not UTF-8, as when a server declares its charset) is kept as it
 * is, and an empty text stays empty: a plan row is never dropped for its text.
 * Either way a lone surrogate comes out as U+FFFD, as the table will hold it.
 */
export function repairText(text: string | null): string | null {
  if (text === null || !BEYOND_ASCII.test(text)) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return storableText(text);
    bytes[i] = code;
  }
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return text;
  }
}
