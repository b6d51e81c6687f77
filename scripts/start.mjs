// Runs the whole app on one machine, with no internet: builds the web app pointed at the
// reference data server, then runs the data server and the app server together.
//   npm start [-- --port N] [--host HOST] [--data FILE] [--db FILE] [--trust-proxy] [--database-url URL]
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { START_USAGE, StartUsageError, startOptions } from './start_options.mjs';
import { superviseTogether } from './supervise.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

let options;
try {
  options = startOptions(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof StartUsageError)) throw error;
  console.error(`npm start: ${error.message}`);
  process.exit(2);
}
if (options.help) {
  console.log(START_USAGE);
  process.exit(0);
}

const env = { ...process.env, RELU_API_URL: options.apiUrl, RELU_PROBE_TARGETS: options.probeTargets };
const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) {
  console.error('npm start: the build failed; nothing was started.');
  process.exit(build.status ?? 1);
}

const together = superviseTogether([
  {
    name: 'data server',
    command: process.execPath,
    args: ['--import', 'tsx', join(root, 'server', 'main.ts'), ...options.serverArgs],
    env: { ...env, ...options.serverEnv },
    cwd: root,
  },
  {
    name: 'app server',
    command: process.execPath,
    args: [vite, 'preview', '--host', '127.0.0.1', '--port', String(options.appPort), '--strictPort', '--bypass-lock'],
    env,
    cwd: root,
  },
]);
console.log(
  `RELU Varnia: open http://127.0.0.1:${options.appPort}/ (data ${options.apiUrl}); Ctrl+C stops both servers.`,
);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => together.stop());
process.exitCode = await together.done;
