/*
 * Lints one-line sources as if they stood at given paths in the project, and checks which of them
 * the layer rule refuses. Both tables go through `layerProblems`, which hands text and path to one
 * shared ESLint instance and keeps the messages of `layers/imports`. The first table expects a
 * single message holding a given part of the reason, the second expects none. The reasons come
 * from the project's configuration, so rewording one there can fail the first table.
 */
import { ESLint } from 'eslint';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * One level above scripts/, found from this file's own place, so the tests do not depend on the
 * folder they are started in. The rule measures its file globs and targets from this same folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// the project's own configuration, so that the test also proves which files the rules cover
const eslint = new ESLint({ cwd: root });

/** The layer problems ESLint reports for one import line in a file at `file`. */
async function layerProblems(file: string, line: string): Promise<string[]> {
  // The path decides which layers apply and where relative imports lead; the text linted is the
  // string. The added `export {};` makes a module also of a line that holds just
  // `import('./vue_periode')`. It has no source, so the rule passes over it.
  const [result] = await eslint.lintText(`${line}\nexport {};\n`, { filePath: resolve(root, file) });
  // Other rules may complain too, for instance about the unused `x`; their messages are dropped.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('lint keeps the layers apart', () => {
  // Rows are the importing file, its line and part of the reason. They mix plain, type, dynamic
  // and re-exporting imports, because the rule handles these as different syntax nodes.
  it.each([
    // pages and shared page designs: no SQL driver, no Capacitor, no other page
    ['src/views/vue_liste.tsx', "import { x } from '../localdb/database';", 'table access objects'],
    ['src/views/vue_liste.tsx', "import type { X } from '../platform/sqlite/contract';", 'table access objects'],
    ['src/components/app_bar.tsx', "import { x } from '../localdb/database_worker';", 'table access objects'],
    ['src/home_page.tsx', "import sqlite from '@sqlite.org/sqlite-wasm';", 'table access objects'],
    ['src/views/vue_liste.tsx', "import { App } from '@capacitor/app';", 'platform services'],
    ['src/splash_screen.tsx', "import { Sqlite } from '@capacitor-community/sqlite';", 'platform services'],
    ['src/views/vue_liste.tsx', "import { VuePeriode } from './vue_periode';", 'by name'],
    ['src/views/vue_liste.tsx', "const page = import('./vue_periode');", 'by name'],
    ['src/views/landing_page.tsx', "export { HomePage } from '../home_page';", 'by name'],
    ['src/components/side_panel.tsx', "import { LandingPage } from '../views/landing_page';", 'by name'],
    ['src/splash_screen.tsx', "import { HomePage } from './home_page';", 'by name'],
    // everywhere outside the platform services: no Capacitor
    ['src/my_app.tsx', "import { Capacitor } from '@capacitor/core';", 'only src/platform/'],
    ['src/localdb/create_db.ts', "import { Capacitor } from '@capacitor/core';", 'only src/platform/'],
    // the platform services and the connection: nothing above them, whatever the kind of import
    ['src/platform/sqlite/web_driver.ts', "import { x } from '../../sync/call_failure';", 'import only src/platform/'],
    ['src/platform/node.ts', "import type { X } from '../localdb/database';", 'import only src/platform/'],
    ['src/platform/device.ts', "const m = import('../sync/worker/plan_beside');", 'import only src/platform/'],
    ['src/platform/index.ts', "export { x } from '../model/json';", 'import only src/platform/'],
    ['src/localdb/database.ts', "import type { X } from '../sync/plan_download_port';", 'import only src/platform/'],
    ['src/localdb/database.ts', "import { TABLES } from './schema';", 'import only src/platform/'],
  ])('%s refuses %s', async (file, line, reason) => {
    const problems = await layerProblems(file, line);
    // The rule reports the first broken entry for an import, so even a target forbidden twice
    // gives one message.
    expect(problems).toHaveLength(1);
    // The reason tells which entry refused: a Capacitor import is "platform services" in a page
    // but "only src/platform/" in src/my_app.tsx.
    expect(problems[0]).toContain(reason);
  });

  it.each([
    ['src/views/vue_liste.tsx', "import { IndicateurDB } from '../localdb/indicateur_db';"],
    ['src/views/vue_liste.tsx', "import { useNavigator } from '../navigation/navigator';"],
    ['src/views/vue_liste.tsx', "import { SimplePage } from '../components/simple_page';"],
    ['src/splash_screen.tsx', "import { CreateDB } from './localdb/create_db';"],
    ['src/page_routes.ts', "const page = import('./views/vue_liste');"],
    ['src/platform/device.ts', "import { Capacitor } from '@capacitor/core';"],
    ['src/platform/sqlite/native_driver.ts', "import { CapacitorSQLite } from '@capacitor-community/sqlite';"],
    ['src/localdb/create_db.ts', "import { x } from './database';"],
    ['src/platform/sqlite/worker_host.ts', "import { Oo1Runner } from './oo1_runner';"],
    ['src/platform/device.ts', "import type { PlatformServices } from '.';"],
    ['src/platform/node.ts', "import type { BesideFactory } from './sqlite/beside';"],
    ['src/platform/sqlite/beside.ts', "import type { Database } from '@sqlite.org/sqlite-wasm';"],
    ['src/localdb/database.ts', "import type { Row } from '../platform/sqlite/contract';"],
    ['src/localdb/create_db.ts', "import { platform } from '../platform';"],
  ])('%s may use %s', async (file, line) => {
    expect(await layerProblems(file, line)).toEqual([]);
  });
});
