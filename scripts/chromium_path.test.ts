/*
 * Checks the search order for a Chromium, the one-line errors when none can be used, and a real
 * launch. Small shell scripts in a temporary folder stand in for browsers, and each case passes
 * its own environment object, so a browser installed on the machine doesn't affect the result. The
 * lookup cases only test for an executable file; the last two go through checkChromium, which
 * launches what it finds.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, checkChromium, findChromium } from './chromium_path.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'relu-chromium-path-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Writes a file at scratch/relPath, executable unless told otherwise, and gives its path. */
function fakeBinary(relPath: string, { executable = true, body = 'exit 0' } = {}): string {
  const path = join(scratch, relPath);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  // Set explicitly, because a newly written file has no execute bit and findOnPath would skip it.
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

const linux = { platform: 'linux', arch: 'x64' };
/**
 * Created at load time, not in a hook: the it.each table below reads these paths while tests are
 * collected.
 */
const debianChromium = fakeBinary('debian/chromium');
const chromeOnly = fakeBinary('chrome/google-chrome');
const stableOnly = fakeBinary('stable/google-chrome-stable');
fakeBinary('not-executable/chromium', { executable: false });
const empty = join(scratch, 'empty');
mkdirSync(empty);

describe('which Chromium is driven', () => {
  it.each([
    {
      name: 'CHROMIUM_PATH wins over PATH',
      env: { CHROMIUM_PATH: chromeOnly, PATH: join(scratch, 'debian') },
      path: chromeOnly,
      origin: 'CHROMIUM_PATH',
    },
    { name: "Debian's chromium on PATH", env: { PATH: join(scratch, 'debian') }, path: debianChromium, origin: 'PATH' },
    { name: 'Google Chrome on PATH', env: { PATH: join(scratch, 'chrome') }, path: chromeOnly, origin: 'PATH' },
    {
      name: 'a file that cannot run is passed over',
      env: { PATH: [join(scratch, 'not-executable'), join(scratch, 'stable')].join(delimiter) },
      path: stableOnly,
      origin: 'PATH',
    },
  ])('$name', ({ env, path, origin }) => {
    expect(findChromium(env, linux)).toEqual({ path, origin });
  });

  it('refuses a CHROMIUM_PATH that is not an executable file, saying so in one line', () => {
    // PATH holds a usable chromium, so the throw shows that a bad CHROMIUM_PATH doesn't fall back
    // to PATH.
    const env = { CHROMIUM_PATH: join(scratch, 'not-executable/chromium'), PATH: join(scratch, 'debian') };
    expect(() => findChromium(env, linux)).toThrow(ChromiumNotFoundError);
    expect(() => findChromium(env, linux)).toThrow(/^CHROMIUM_PATH=\S+ is not an executable file: [^\n]+$/);
  });

  it('where the packaged Chromium cannot run, says in one line what to install', () => {
    // The machine is passed in, so the unsupported-platform branch is reached on Linux too, before
    // any unpacking.
    const find = () => findChromium({ PATH: empty }, { platform: 'darwin', arch: 'arm64' });
    expect(find).toThrow(ChromiumNotFoundError);
    expect(find).toThrow(
      /^Chromium not found: install Chromium \(Debian: apt-get install chromium\)[^\n]*\(this is darwin arm64\)$/,
    );
  });

  // Needs Linux x64, as no machine is passed. The long timeout leaves room for unpacking when the
  // cache is empty.
  it('with none on PATH, unpacks the packaged headless Chromium and starts it with our flags', async () => {
    const found = await checkChromium({ PATH: empty });
    expect(found.origin).toMatch(/^@sparticuz\/chromium \d+/);
    expect(found.path).toMatch(/node_modules\/\.cache\/sparticuz-chromium-[\d.]+\/chromium$/);
    expect(found.version).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
  }, 60_000);

  it('names the library to install when the Chromium found cannot start for want of one', async () => {
    // Imitates the loader's failure: startFailureLine takes libnss3.so, up to the colon, and maps
    // it to package libnss3.
    const broken = fakeBinary('broken/chromium', {
      body: 'echo "chromium: error while loading shared libraries: libnss3.so: cannot open shared object file: No such file or directory" >&2\nexit 127',
    });
    // One launch serves both assertions, which await the same rejected promise.
    const check = checkChromium({ CHROMIUM_PATH: broken });
    await expect(check).rejects.toThrow(ChromiumNotFoundError);
    await expect(check).rejects.toThrow(
      /^Chromium \S+ cannot start, libnss3\.so is missing: apt-get install libnss3 [^\n]+$/,
    );
  });
});
