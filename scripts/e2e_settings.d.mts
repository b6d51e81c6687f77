/**
 * Types for the settings shared by e2e.mjs and the Playwright config.
 */
export const E2E_ORIGIN: string;
export const E2E_API_URL: string;
export const E2E_PROBE_URL: string;
export const E2E_PREVIEW_PORT: number;
export const E2E_OUT_DIR: string;
