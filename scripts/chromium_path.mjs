// The Chromium that the browser tests, the benchmarks and the asset scripts drive, in this order:
//   1. CHROMIUM_PATH, when set;
//   2. a Chromium or Chrome on PATH (chromium, chromium-browser, google-chrome, google-chrome-stable);
//   3. the headless Chromium that the development dependency @sparticuz/chromium carries, unpacked once
//      into node_modules/.cache. Only its binary is used: its own launch flags turn web security off.
//
//   node scripts/chromium_path.mjs      prints the Chromium found and its version
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const PACKAGE_DIR = join(root, 'node_modules', '@sparticuz', 'chromium');
const INSTALL_HINT =
  'install Chromium (Debian: apt-get install chromium) or Google Chrome, or set CHROMIUM_PATH to a Chromium binary';

/** No Chromium can be had; the message is one line that says what to install. */
export class ChromiumNotFoundError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium or Chrome in the directories of `pathList`, or undefined. */
export function findOnPath(pathList) {
  for (const dir of (pathList ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of PATH_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Why the packaged Chromium cannot serve here, or undefined when it can. */
function packagedUnavailable({ platform, arch }) {
  if (platform !== 'linux' || arch !== 'x64') {
    return `the Chromium packaged in @sparticuz/chromium runs only on Linux x64 (this is ${platform} ${arch})`;
  }
  if (!existsSync(join(PACKAGE_DIR, 'bin', 'chromium.br'))) {
    return 'the packaged one comes with the development dependencies (npm install)';
  }
  return undefined;
}

function packagedVersion() {
  return JSON.parse(readFileSync(join(PACKAGE_DIR, 'package.json'), 'utf8')).version;
}

/** Where the packaged binary lives once unpacked: one folder per package version. */
function packagedDir() {
  return join(root, 'node_modules', '.cache', `sparticuz-chromium-${packagedVersion()}`);
}

/**
 * Unpacks the packaged Chromium in a child process (the package unpacks into the temporary
 * directory, so the child's TMPDIR is a staging folder of ours), then moves the folder into
 * place in one rename, so that a run that starts meanwhile never sees half a binary.
 */
function unpackPackaged(target) {
  mkdirSync(dirname(target), { recursive: true });
  const staging = mkdtempSync(`${target}.unpacking-`);
  try {
    const child = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--unpack'], {
      cwd: root,
      env: { ...process.env, TMPDIR: staging },
      encoding: 'utf8',
    });
    if (child.status !== 0) {
      const reason = (child.stderr || child.error?.message || '').trim().split('\n')[0];
      throw new ChromiumNotFoundError(
        `Chromium not found, and unpacking @sparticuz/chromium failed (${reason}): ${INSTALL_HINT}`,
      );
    }
    try {
      renameSync(staging, target);
    } catch (error) {
      // another run moved its copy into place first
      if (!existsSync(join(target, 'chromium'))) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * The Chromium to drive and where it was found. Throws ChromiumNotFoundError with one line
 * saying what to install when there is none.
 * @returns {{ path: string, origin: string }}
 */
export function findChromium(env = process.env, machine = { platform: process.platform, arch: process.arch }) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new ChromiumNotFoundError(
        `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file: point it at a Chromium binary or unset it`,
      );
    }
    return { path: env.CHROMIUM_PATH, origin: 'CHROMIUM_PATH' };
  }
  const onPath = findOnPath(env.PATH);
  if (onPath) return { path: onPath, origin: 'PATH' };
  const unavailable = packagedUnavailable(machine);
  if (unavailable) throw new ChromiumNotFoundError(`Chromium not found: ${INSTALL_HINT}; ${unavailable}`);
  const dir = packagedDir();
  const binary = join(dir, 'chromium');
  if (!isExecutable(binary)) unpackPackaged(dir);
  return { path: binary, origin: `@sparticuz/chromium ${packagedVersion()}` };
}

/** The path of the Chromium to drive (see findChromium). */
export function chromiumPath() {
  return findChromium().path;
}

/** Debian package names of the libraries that a Chromium binary may miss on a bare system. */
const LIBRARY_PACKAGES = {
  'libnss3.so': 'libnss3',
  'libnssutil3.so': 'libnss3',
  'libsmime3.so': 'libnss3',
  'libnspr4.so': 'libnspr4',
  'libplc4.so': 'libnspr4',
  'libplds4.so': 'libnspr4',
  'libexpat.so.1': 'libexpat1',
};

/**
 * One line that says why a found Chromium would not start, from the launch error: a missing
 * shared library names what to install.
 */
export function startFailureLine(path, message) {
  const missing = /error while loading shared libraries: ([^:\s]+)/.exec(message)?.[1];
  if (missing) {
    const pkg = LIBRARY_PACKAGES[missing];
    const install = pkg ? `apt-get install ${pkg}` : 'install the package that provides it';
    return `Chromium ${path} cannot start, ${missing} is missing: ${install} (Debian), or ${INSTALL_HINT}`;
  }
  const first = message
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line && !line.startsWith('='));
  return `Chromium ${path} cannot start (${first ?? 'no reason given'}): ${INSTALL_HINT}`;
}

/**
 * Flags for a Chromium on this closed network: without the networking ones it
 * keeps trying to reach its own services and fills the logs with refusals.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts the Chromium found once and gives its version, or throws ChromiumNotFoundError with one
 * line saying what is wrong.
 * @returns {Promise<{ path: string, origin: string, version: string }>}
 */
export async function checkChromium(env = process.env) {
  const found = findChromium(env);
  const { chromium } = await import('playwright-core');
  try {
    const browser = await chromium.launch({ executablePath: found.path, args: CHROMIUM_ARGS });
    const version = browser.version();
    await browser.close();
    return { ...found, version };
  } catch (error) {
    throw new ChromiumNotFoundError(
      startFailureLine(found.path, error instanceof Error ? error.message : String(error)),
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--unpack') {
    // child of unpackPackaged: TMPDIR is the staging folder
    const { default: packaged } = await import('@sparticuz/chromium');
    await packaged.executablePath();
  } else {
    try {
      const { path, origin, version } = await checkChromium();
      console.log(`Chromium ${version}: ${path} (from ${origin})`);
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    }
  }
}
