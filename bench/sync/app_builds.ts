/*
 * The two apps the start-up benchmark compares: the one in this checkout
 * ("now") and the last commit before the synchronisation downloaded
 * conditionally and decoded beside the database ("today"), taken from git
 * and built with the same settings.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildApp } from '../ui_bundle';

const run = promisify(execFile);
const PROJECT_ROOT = new URL('../..', import.meta.url).pathname;

export interface BuildSettings {
  readonly RELU_API_URL: string;
  readonly RELU_PROBE_TARGETS: string;
}

export function buildNow(outDir: string, settings: BuildSettings): Promise<void> {
  return buildApp(outDir, { ...settings });
}

/** The commit before the one that brought the list reading as bytes arrive, or what BENCH_TODAY_REF names. */
export async function todayRef(): Promise<{ ref: string; subject: string }> {
  let ref = process.env.BENCH_TODAY_REF;
  if (!ref) {
    const { stdout } = await run(
      'git',
      ['log', '-1', '--format=%H', '--diff-filter=A', '--', 'src/service/json_array_reader.ts'],
      { cwd: PROJECT_ROOT },
    );
    const added = stdout.trim();
    if (added === '') throw new Error('no commit adds src/service/json_array_reader.ts: set BENCH_TODAY_REF');
    ref = `${added}^`;
  }
  const { stdout } = await run('git', ['log', '-1', '--format=%h %s', ref], { cwd: PROJECT_ROOT });
  return { ref, subject: stdout.trim() };
}

/** Builds the app as it was at `ref` (its own sources and Vite configuration, this checkout's node_modules). */
export async function buildToday(ref: string, outDir: string, settings: BuildSettings): Promise<void> {
  const source = await mkdtemp(join(tmpdir(), 'relu-today-src-'));
  try {
    const archive = join(source, 'src.tar');
    await run('git', ['archive', '--format=tar', '-o', archive, ref], { cwd: PROJECT_ROOT });
    await mkdir(join(source, 'tree'));
    await run('tar', ['-xf', archive, '-C', join(source, 'tree')]);
    await symlink(join(PROJECT_ROOT, 'node_modules'), join(source, 'tree', 'node_modules'), 'dir');
    await run(
      process.execPath,
      [join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: join(source, 'tree'),
        env: { ...process.env, ...settings, RELU_TEST_HOOKS: '' },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } finally {
    await rm(source, { recursive: true, force: true });
  }
}
