/**
 * The end-to-end build talks to a data server address that the tests route
 * to a server of their own, so tests can run side by side.
 */
export const E2E_ORIGIN = 'http://127.0.0.1:18080';
export const E2E_API_URL = `${E2E_ORIGIN}/api/`;
export const E2E_PROBE_URL = `${E2E_ORIGIN}/`;
/** RELU_E2E_PORT moves the app's preview server, so that two checkouts can run their tests at once. */
export const E2E_PREVIEW_PORT = Number(process.env.RELU_E2E_PORT ?? 4180);
export const E2E_OUT_DIR = 'dist-e2e';
