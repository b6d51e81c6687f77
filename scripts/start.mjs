// Runs the whole app on one machine, with no internet: the reference data
// server, then the built web app, pointed at that server.
import { spawn, spawnSync } from 'node:child_process';

const serverPort = process.env.RELU_SERVER_PORT ?? '8080';
const appPort = process.env.RELU_APP_PORT ?? '4173';
const env = {
  ...process.env,
  RELU_API_URL: process.env.RELU_API_URL ?? `http://127.0.0.1:${serverPort}/api/`,
  RELU_PROBE_TARGETS: process.env.RELU_PROBE_TARGETS ?? `http://127.0.0.1:${serverPort}/`,
};

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--host', '127.0.0.1', '--port', serverPort, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--bypass-lock'], {
    stdio: 'inherit',
    env,
  }),
];
console.log(`RELU Varnia: open http://127.0.0.1:${appPort}/ (data server on port ${serverPort}); Ctrl+C stops both.`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
