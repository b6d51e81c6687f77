import { openerProgram, runOpener } from '../files/node_files';
import type { BrowserLauncher } from './contract';

/** Desktop tools: the system's opener hands the address to the default browser. */
export function createNodeBrowser(system: NodeJS.Platform = process.platform): BrowserLauncher {
  const program = openerProgram(system);
  return { open: (url) => (program ? runOpener(program, url) : Promise.resolve()) };
}
