import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const made: string[] = [];

/** Builds the app as `npm run build` does, into a directory of its own; gives the text of every script. */
async function buildScripts(testHooks: boolean): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'relu-build-'));
  made.push(outDir);
  const before = process.env.RELU_TEST_HOOKS;
  process.env.RELU_TEST_HOOKS = testHooks ? '1' : '0';
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    if (before === undefined) delete process.env.RELU_TEST_HOOKS;
    else process.env.RELU_TEST_HOOKS = before;
  }
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
  return files.map((file) => readFileSync(join(outDir, file), 'utf8'));
}

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Names only the test hooks use: the window member and two of its operations. */
const HOOK_MARKS = ['__relu', 'queueComment', 'sqlite_master WHERE type'];

describe('the test hooks', () => {
  // two builds of the app: minutes on a busy machine; the limit only catches a build that hangs
  it('are in the end-to-end build and nowhere in the production build', { timeout: 600_000 }, async () => {
    const e2e = (await buildScripts(true)).join('\n');
    for (const mark of HOOK_MARKS) expect(e2e).toContain(mark);
    const production = await buildScripts(false);
    for (const mark of HOOK_MARKS) {
      expect(production.filter((text) => text.includes(mark))).toEqual([]);
    }
  });
});
