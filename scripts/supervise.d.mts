/**
 * Types superviseTogether for TypeScript callers; done resolves to an exit code once the last
 * child has ended.
 */
export interface SupervisedProcess {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
  readonly cwd?: string;
}
export function superviseTogether(
  processes: readonly SupervisedProcess[],
  report?: (line: string) => void,
): { readonly done: Promise<number>; stop(): void };
