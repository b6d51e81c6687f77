export class ChromiumNotFoundError extends Error {}
export interface FoundChromium {
  /** the binary to drive */
  readonly path: string;
  /** where it was found: "CHROMIUM_PATH", "PATH" or the package that carries it */
  readonly origin: string;
}
export function findOnPath(pathList: string | undefined): string | undefined;
/** `machine` says which system the packaged Chromium would run on (default: this one). */
export function findChromium(
  env?: NodeJS.ProcessEnv,
  machine?: { readonly platform: string; readonly arch: string },
): FoundChromium;
export function chromiumPath(): string;
export function startFailureLine(path: string, message: string): string;
export function checkChromium(env?: NodeJS.ProcessEnv): Promise<FoundChromium & { readonly version: string }>;
export const CHROMIUM_ARGS: readonly string[];
