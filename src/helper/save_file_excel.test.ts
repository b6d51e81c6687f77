/*
 * Pins down how an export's file name is rewritten, which type and desktop opener go with it, and
 * what stays on disk after saving and opening. The naming and system cases are plain input and
 * output tables. The saving cases run `saveAndLaunchFile` on a platform rooted in a temporary
 * directory made anew for each test. There a shell script named `xdg-open`, put first on PATH,
 * takes the desktop's place and logs its arguments to `calls`. Whatever a test does to PATH is
 * undone after it.
 */
import { chmod, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSupportDirectory, openerProgram } from '../platform/files/node_files';
import { freshPlatform } from '../test/node_platform';
import { mimeTypeOf, safeFileName, saveAndLaunchFile } from './save_file_excel';

describe('file names', () => {
  // "../../etc/passwd" loses just its slashes, since its dots are not at the end, while ".." is
  // all trailing dots and becomes "__". For the long names, ".xlsx" takes 5 of the 255 bytes, and
  // the 250 left hold 125 "é" of 2 bytes each.
  it.each([
    ['IND-01.pdf', 'IND-01.pdf'],
    ['IND/01.png', 'IND_01.png'],
    ['a\\b/c.xlsx', 'a_b_c.xlsx'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['..', '__'],
    ['.', '_'],
    ['C:<>"|?*.pdf', 'C_______.pdf'],
    ['tab\there\n.pdf', 'tab_here_.pdf'],
    ['Taux ≥ 80 % é’.pdf', 'Taux ≥ 80 % é’.pdf'],
    // names made from plan labels: what some file system refuses, drops or reads as a device
    ['Taux brut.', 'Taux brut_'],
    ['Taux brut. . ', 'Taux brut____'],
    ['IND 01 .pdf', 'IND 01 .pdf'],
    ['CON', '_CON'],
    ['con.pdf', '_con.pdf'],
    ['Nul.tar.gz', '_Nul.tar.gz'],
    ['COM1.csv', '_COM1.csv'],
    ['lpt9 .xlsx', '_lpt9 .xlsx'],
    ['COM¹.pdf', '_COM¹.pdf'],
    ['CONSOLE.pdf', 'CONSOLE.pdf'],
    ['COM10.pdf', 'COM10.pdf'],
    ['NUL-taux.pdf', 'NUL-taux.pdf'],
    ['', '_'],
    ['a\u0085b\u009fc\u007f.csv', 'a_b_c_.csv'],
    ['Taux\u202Efdp.exe', 'Taux_fdp.exe'],
    ['isolé\u2067نسبة\u2069.pdf', 'isolé_نسبة_.pdf'],
    ['lone \ud800 half.pdf', 'lone _ half.pdf'],
    ['whole 😀 emoji.pdf', 'whole 😀 emoji.pdf'],
    ['نسبة التقزم.pdf', 'نسبة التقزم.pdf'],
    [`${'é'.repeat(200)}.xlsx`, `${'é'.repeat(125)}.xlsx`],
    [`${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
  ])('%j is written as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The extension is lowercased before the lookup, so "a.PDF" matches; "a" has no dot and falls
  // back to the general binary type.
  it.each([
    ['a.png', 'image/png'],
    ['a.PDF', 'application/pdf'],
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a', 'application/octet-stream'],
  ])('%s opens as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('desktop systems', () => {
  it.each([
    ['linux', 'xdg-open'],
    ['darwin', 'open'],
    ['win32', 'explorer.exe'],
    ['aix', null],
  ] as const)('%s opens files with %s', (system, program) => {
    expect(openerProgram(system)).toBe(program);
  });

  // The environment and home directory are passed in, so the machine's own XDG_DATA_HOME cannot
  // change the result.
  it.each([
    ['linux', {}, '/home/u/.local/share/relu-varnia'],
    ['linux', { XDG_DATA_HOME: '/data' }, '/data/relu-varnia'],
    ['darwin', {}, '/home/u/Library/Application Support/relu-varnia'],
  ] as const)('%s keeps exports in the app data directory', (system, env, directory) => {
    expect(defaultSupportDirectory(system, env, '/home/u')).toBe(directory);
  });
});

describe('saveAndLaunchFile', () => {
  let work: string;
  let support: string;
  let bin: string;
  let calls: string;
  const savedPath = process.env.PATH;

  beforeEach(async () => {
    work = await mkdtemp(join(tmpdir(), 'relu-save-'));
    support = join(work, 'support');
    bin = join(work, 'bin');
    // Nothing creates this file up front: the script's first append does, so a failed read of it
    // proves that the opener did not run.
    calls = join(work, 'calls.txt');
    await freshPlatform({ supportDirectory: support });
  });

  afterEach(async () => {
    process.env.PATH = savedPath;
    await rm(work, { recursive: true, force: true });
  });

  /** A stand-in opener that records each argument it was given, one per line. */
  async function installOpener(exitCode = 0): Promise<void> {
    await import('node:fs/promises').then((fs) => fs.mkdir(bin, { recursive: true }));
    const script = join(bin, 'xdg-open');
    await writeFile(
      script,
      `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${calls}'; done\nprintf -- '--\\n' >> '${calls}'\nexit ${exitCode}\n`,
    );
    // A file made by `writeFile` has no execute permission, and without it the script could not be
    // started.
    await chmod(script, 0o755);
    process.env.PATH = `${bin}${delimiter}${savedPath ?? ''}`;
  }

  it.runIf(process.platform === 'linux')(
    'writes into the support directory and opens the path as one argument',
    async () => {
      await installOpener();
      await saveAndLaunchFile(new TextEncoder().encode('%PDF first'), 'IND/01 $(touch x); a.pdf');
      const path = join(support, 'IND_01 $(touch x); a.pdf');
      expect(await readFile(path, 'utf8')).toBe('%PDF first');
      // One line before the "--" end mark means one argument; a name split at its spaces would
      // give several lines.
      expect(await readFile(calls, 'utf8')).toBe(`${path}\n--\n`);
      expect(await readdir(work)).not.toContain('x');
    },
  );

  it.runIf(process.platform === 'linux')('an opener that fails its own way is not examined', async () => {
    await installOpener(3);
    // The script starts and then exits with 3. Just a failure to start the opener rejects, as the
    // missing opener below shows.
    await expect(saveAndLaunchFile(new Uint8Array([1]), 'a.png')).resolves.toBeUndefined();
  });

  it.runIf(process.platform === 'linux')('exporting twice leaves the second content', async () => {
    await installOpener();
    // The first content is the longer one, so writing over it without truncating would leave its
    // tail behind "second".
    await saveAndLaunchFile(new TextEncoder().encode('first, longer content'), 'IND.xlsx');
    await saveAndLaunchFile(new TextEncoder().encode('second'), 'IND.xlsx');
    expect(await readFile(join(support, 'IND.xlsx'), 'utf8')).toBe('second');
    expect(await readdir(support)).toEqual(['IND.xlsx']);
  });

  it.runIf(process.platform === 'linux')('a missing opener leaves the file written and ends the export', async () => {
    // The whole PATH is replaced by a directory that does not exist, so an installed `xdg-open` is
    // not found either.
    process.env.PATH = join(work, 'empty-bin');
    await expect(saveAndLaunchFile(new TextEncoder().encode('kept'), 'IND.pdf')).rejects.toThrow(/ENOENT/);
    expect(await readFile(join(support, 'IND.pdf'), 'utf8')).toBe('kept');
  });

  it('a directory that cannot be made ends the export before any opening', async () => {
    // A plain file stands where a parent directory is needed, so creating the support directory
    // under it fails.
    await writeFile(join(work, 'blocker'), '');
    await freshPlatform({ supportDirectory: join(work, 'blocker', 'support') });
    await installOpener();
    await expect(saveAndLaunchFile(new Uint8Array([1]), 'a.pdf')).rejects.toThrow();
    await expect(readFile(calls, 'utf8')).rejects.toThrow(/ENOENT/);
  });
});
