import { platform } from '../platform';

/** Characters that cannot stand in a file name on some system, or that would leave the support directory. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[/\\<>:"|?*\u0000-\u001f\u007f]/g;

/**
 * The file name used as the last part of the path only: slashes, backslashes,
 * control characters and the characters Windows refuses become "_".
 */
export function safeFileName(name: string): string {
  const safe = name.replace(UNSAFE_IN_FILE_NAME, '_');
  // "." and ".." would name a directory, not a file
  return safe === '.' || safe === '..' ? safe.replace(/\./g, '_') : safe;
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
