import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_OUT_DIR } from '../e2e_settings.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The end-to-end build that is photographed. */
export const buildDir = join(root, E2E_OUT_DIR);
/** Where the help page finds its pictures. */
export const outDir = join(root, 'public', 'assets', 'img_help_fr');
