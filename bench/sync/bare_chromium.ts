/*
 * A start of a built app in a Chromium that no DevTools client drives, for
 * the memory figures: with the Network domain enabled (as Playwright always
 * has it) the renderer also keeps the data of every response for the
 * inspector, about 6 bytes per byte downloaded, which would be measured as
 * the app's. The console goes to stderr, where the synchronisation's last
 * line is read; the peaks come from /proc (Linux).
 */
import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium_path.mjs';

const END_LINE =
  /Aucune mise à jour disponible|Vos données ont été mise à jour|Données mises à jour, mais|Synchronisation interrompue/;

export interface BareStart {
  readonly line: string;
  /** The largest resident peak among the browser's renderer processes (the page and its workers), MB. */
  readonly rendererPeakMb: number | null;
}

async function parents(): Promise<Map<number, number>> {
  const map = new Map<number, number>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      map.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // the process has ended
    }
  }
  return map;
}

async function rendererPeakMb(browserPid: number): Promise<number | null> {
  const parentOf = await parents();
  const family = new Set([browserPid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const [pid, parent] of parentOf) {
      if (family.has(parent) && !family.has(pid)) {
        family.add(pid);
        grown = true;
      }
    }
  }
  let peak: number | null = null;
  for (const pid of family) {
    try {
      if (!(await readFile(`/proc/${pid}/cmdline`, 'utf8')).includes('--type=renderer')) continue;
      const kb = /VmHWM:\s+(\d+)\s*kB/.exec(await readFile(`/proc/${pid}/status`, 'utf8'))?.[1];
      if (kb !== undefined) peak = Math.max(peak ?? 0, Number(kb) / 1024);
    } catch {
      // the process has ended
    }
  }
  return peak;
}

/** Opens `url` in a fresh browser on `profile` and waits for the synchronisation's last line. */
export async function bareStart(profile: string, url: string, timeoutMs = 600_000): Promise<BareStart> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      ...CHROMIUM_ARGS,
      '--no-sandbox',
      '--enable-logging=stderr',
      '--log-level=0',
      `--user-data-dir=${profile}`,
      '--window-size=390,844',
      url,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const line = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no synchronisation line within ${timeoutMs} ms`)), timeoutMs);
      let pending = '';
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (text: string) => {
        pending += text;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        const found = lines.find((entry) => entry.includes('CONSOLE') && END_LINE.test(entry));
        if (found) {
          clearTimeout(timer);
          resolve(END_LINE.exec(found)?.[0] ?? found);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended (${String(code)}) before the synchronisation did`));
      });
    });
    return { line, rendererPeakMb: child.pid === undefined ? null : await rendererPeakMb(child.pid) };
  } finally {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }
}
