// The Node half of the bench: the same engine in memory, through the app's own modules.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { closeForTests } from '../../src/test/node_platform';
import { installPlatform } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node';
import { planBeside } from '../../src/sync/worker/plan_beside';
import { measureEngineLimit } from './engine_limit';
import { measureSync } from './measure';
import type { PageOptions, PageResult } from './page_api';

/**
 * Runs the shared measurement inside this Node process. The platform made for the given data
 * server is installed first, then measureSync works with it, with a collection hook and a
 * bare-engine measurement passed in as functions. What was opened is closed before the run and
 * again after it, on failure too.
 */
function nodeGc(): () => void {
  setFlagsFromString('--expose-gc');
  // The flag is set after start-up, so this context's global has no gc; a context created
  // afterwards does, and its function is taken from there.
  const gc: unknown = runInNewContext('gc');
  return typeof gc === 'function' ? () => void gc() : () => undefined;
}

/** Measures on a fresh in-memory database and Node platform aimed at `apiUrl`. */
export async function measureInNode(apiUrl: string, options: PageOptions): Promise<PageResult> {
  await closeForTests();
  const made = await createNodePlatform({ apiUrl, connection: 'wifi', probeTargets: [], beside: planBeside });
  installPlatform(made.services);
  const sqlite3 = await sqlite3InitModule();
  try {
    const figures = await measureSync({
      ...options,
      collect: nodeGc(),
      engineLimit: async (tables, repeats) => {
        // Each call opens its own empty in-memory database, closed even when measuring throws.
        const db = new sqlite3.oo1.DB(':memory:', 'c');
        try {
          return measureEngineLimit(db, tables, repeats);
        } finally {
          db.close();
        }
      },
    });
    return { figures, log: made.lines };
  } finally {
    await closeForTests();
    made.sqlite.reset();
  }
}
