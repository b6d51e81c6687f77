/**
 * A text as the app receives it from the data server: its UTF-8 bytes, one
 * character per byte (Node's "latin1" buffer encoding is exactly that).
 */
export function asReceived(text: string): string {
  return Buffer.from(text, 'utf8').toString('latin1');
}
