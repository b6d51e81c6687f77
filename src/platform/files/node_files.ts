import { execFile } from 'node:child_process';
import { mkdir, open } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { ExportFiles } from './contract';

const APP_DIRECTORY = 'relu-varnia';

/** The directory each desktop system reserves for an application's own data files. */
export function defaultSupportDirectory(
  system: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): string {
  if (system === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), APP_DIRECTORY);
  if (system === 'darwin') return join(home, 'Library', 'Application Support', APP_DIRECTORY);
  return join(env.XDG_DATA_HOME || join(home, '.local', 'share'), APP_DIRECTORY);
}

/**
 * The program that opens a file with its viewer on each desktop system, run
 * with the path as its only argument. On Windows "start" is a command
 * interpreter's built-in, not a program: Explorer opens the file instead.
 */
export function openerProgram(system: NodeJS.Platform = process.platform): string | null {
  if (system === 'win32') return 'explorer.exe';
  if (system === 'darwin') return 'open';
  if (system === 'linux' || system === 'freebsd' || system === 'openbsd' || system === 'netbsd') return 'xdg-open';
  return null;
}

/**
 * Runs the opener with `target` as its only argument, never through a shell,
 * and waits for it to end. Its exit status and output are not examined; only
 * a program that cannot be run fails.
 */
export function runOpener(program: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(program, [target], { shell: false, windowsHide: true }, (error) => {
      if (error && typeof error.code === 'string') reject(error);
      else resolve();
    });
  });
}

export interface NodeFilesOptions {
  readonly directory?: string;
  readonly system?: NodeJS.Platform;
}

/** Desktop tools: the platform's data directory for the app, and the system's opener program. */
export function createNodeFiles(options: NodeFilesOptions = {}): ExportFiles {
  const directory = options.directory ?? defaultSupportDirectory();
  const program = openerProgram(options.system);
  return {
    async write(name, bytes) {
      await mkdir(directory, { recursive: true });
      const path = join(directory, name);
      const file = await open(path, 'w');
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
      return path;
    },
    open(location) {
      return program ? runOpener(program, location) : Promise.resolve();
    },
  };
}
