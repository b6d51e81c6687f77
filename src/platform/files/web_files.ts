import { ExportFileError, type ExportFiles } from './contract';

const SUPPORT_DIRECTORY = 'exports';

/** OPFS's writable file, which not every browser offers on the page's thread. */
type WritableHandle = FileSystemFileHandle & { createWritable?: () => Promise<FileSystemWritableFileStream> };

async function supportDirectory(): Promise<FileSystemDirectoryHandle | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(SUPPORT_DIRECTORY, { create: true });
}

/**
 * In a browser the support directory is a folder of the origin's private
 * file system. A page cannot start the system's viewer: the file is handed
 * over as a download under its name, which is how a browser gives a file to it.
 */
export function createWebFiles(): ExportFiles {
  // files of browsers without writable private files stay in memory until downloaded
  const pending = new Map<string, Blob>();
  return {
    async write(name, bytes) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      const directory = await supportDirectory().catch(() => null);
      const handle = (await directory?.getFileHandle(name, { create: true })) as WritableHandle | undefined;
      if (!handle?.createWritable) {
        pending.set(name, blob);
        return `memory:${name}`;
      }
      const writable = await handle.createWritable();
      try {
        await writable.write(blob);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw new ExportFileError(`écriture de ${name} impossible : ${String(error)}`);
      }
      return `${SUPPORT_DIRECTORY}/${name}`;
    },

    async open(location, name, mimeType) {
      let blob = pending.get(name);
      pending.delete(name);
      if (!blob || location !== `memory:${name}`) {
        const directory = await supportDirectory();
        if (!directory) throw new ExportFileError(`${name} introuvable`);
        blob = await (await directory.getFileHandle(name)).getFile();
      }
      const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // the download has taken its copy once the click has been handled
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    },
  };
}
