import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ExportFiles } from './contract';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** On Android and iOS: the app's own data directory, and the system's viewer for the file's type. */
export const nativeFiles = {
  async write(name, bytes) {
    const written = await Filesystem.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return written.uri;
  },
  async open(location, _name, mimeType) {
    await FileOpener.open({ filePath: location, contentType: mimeType });
  },
} satisfies ExportFiles;
