// The app under the camera: its build, the data server with the sample plan, a file server for
// the build. Each server started here is stopped by the function it comes with, and that
// function resolves once it has stopped, so that nothing keeps the script alive.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { E2E_API_URL, E2E_ORIGIN, E2E_OUT_DIR, E2E_PROBE_URL } from '../e2e_settings.mjs';
import { buildDir, root } from './paths.mjs';

/** Builds the app with the end-to-end settings (its data server address, the test hooks). */
export function build() {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', E2E_OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, RELU_API_URL: E2E_API_URL, RELU_PROBE_TARGETS: E2E_PROBE_URL, RELU_TEST_HOOKS: '1' },
  });
  if (result.status !== 0) throw new Error('the build failed');
}

/**
 * The reference data server with the sample plan, on a free loopback port. It runs in a Node
 * process of its own, started directly (not through npx, whose child outlived it when npx alone
 * was stopped and kept the script waiting on its output), and `stop` waits until it has ended.
 */
export function startDataServer() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'main.ts'), '--host', '127.0.0.1', '--port', '0', '--db', ':memory:'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolvePromise, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const found = /listening on (http:\/\/[^/\s]+)\/api\//.exec(output);
      if (found) resolvePromise({ origin: found[1], stop });
    });
    child.once('exit', (code) => reject(new Error(`the data server stopped (${code})`)));
  });
}

/** Sends what the build asks of the end-to-end address to the sample plan's server. */
export async function routeToDataServer(context, dataServer) {
  await context.route(`${E2E_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    try {
      await route.fulfill({
        response: await route.fetch({ url: `${dataServer.origin}${url.pathname}${url.search}` }),
      });
    } catch {
      await route.abort('connectionrefused');
    }
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Serves the build on a free loopback port; paths stay inside the build folder. `stop` ends every connection. */
export function serveBuild() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(buildDir, path));
    if (!file.startsWith(buildDir + sep) && file !== buildDir) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(buildDir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      const stop = () =>
        new Promise((resolveStop) => {
          server.close(() => resolveStop());
          server.closeAllConnections();
        });
      resolvePromise({ url: `http://127.0.0.1:${port}/`, stop });
    });
  });
}
