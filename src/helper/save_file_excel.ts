import { platform } from '../platform';

/**
 * Characters that cannot stand in a file name on some system, or that would
 * leave the support directory: slashes, Windows's `<>:"|?*`, control
 * characters (C0, DEL and C1), a surrogate without its pair (no file system
 * can encode it), and the bidirectional overrides and isolates that would
 * show a name other than the one written (a label ending "fdp.exe" shown as
 * "exe.pdf").
 */
const UNSAFE_IN_FILE_NAME =
  // eslint-disable-next-line no-control-regex
  /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** Names Windows keeps for its devices, whatever their case, with or without an extension. */
const RESERVED_ON_WINDOWS = /^(CON|PRN|AUX|NUL|COM[0-9¹²³]|LPT[0-9¹²³])$/i;
/** The longest name every file system takes: 255 bytes of UTF-8 (ext4), which NTFS's 255 UTF-16 units also hold. */
const LONGEST_NAME_BYTES = 255;

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** `name` cut, between two characters as a reader sees them, so that its extension stays and it fits. */
function shortened(name: string): string {
  if (utf8Length(name) <= LONGEST_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  let stem = '';
  const room = LONGEST_NAME_BYTES - utf8Length(extension);
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    name.slice(0, name.length - extension.length),
  )) {
    if (utf8Length(stem + segment) > room) break;
    stem += segment;
  }
  return stem + extension;
}

/**
 * The file name used as the last part of the path only, safe on every file
 * system whatever the label or code it was made from: the characters above
 * become "_"; dots and spaces at its end (which Windows drops) become "_";
 * a device name of Windows (CON, NUL, COM1…, also as "con.pdf") gets a
 * leading "_"; an empty name is "_"; a name longer than 255 bytes is cut
 * before its extension.
 */
export function safeFileName(name: string): string {
  let safe = name.replace(UNSAFE_IN_FILE_NAME, '_');
  // "." and ".." would name a directory, "a." would lose its dot on Windows
  safe = safe.replace(/[. ]+$/, (end) => '_'.repeat(end.length));
  const base = safe.split('.')[0] ?? '';
  if (RESERVED_ON_WINDOWS.test(base.trimEnd())) safe = `_${safe}`;
  return shortened(safe === '' ? '_' : safe);
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

/** The type the system's viewer is chosen by, from the file name's extension. */
export function mimeTypeOf(name: string): string {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * Writes an exported document into the app's support directory, replacing a
 * file of the same name, then asks the system to open it. A failure to write
 * ends here and nothing is opened; a failure to open leaves the file written.
 * Either failure rejects, so that the calling export stops without a message.
 */
export async function saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<void> {
  const name = safeFileName(fileName);
  const files = platform().files;
  const location = await files.write(name, bytes);
  await files.open(location, name, mimeTypeOf(name));
}
