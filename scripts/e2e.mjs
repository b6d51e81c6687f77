// Finds the Chromium to drive and says which one, builds the app for the end-to-end tests, then
// runs Playwright on it.
import { spawnSync } from 'node:child_process';
import { checkChromium } from './chromium_path.mjs';
import { E2E_API_URL, E2E_OUT_DIR, E2E_PROBE_URL } from './e2e_settings.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let browser;
try {
  browser = await checkChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
console.log(`Browser tests drive Chromium ${browser.version}: ${browser.path} (from ${browser.origin})`);

run('npx', ['vite', 'build', '--outDir', E2E_OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  RELU_API_URL: E2E_API_URL,
  RELU_PROBE_TARGETS: E2E_PROBE_URL,
  RELU_TEST_HOOKS: '1',
});
// the workers take the Chromium found here instead of looking again
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: browser.path });
