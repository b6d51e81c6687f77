/** The import cycles among the TypeScript files under `dirs`, each from one file back to itself. */
export function findImportCycles(projectDir?: string, dirs?: readonly string[]): string[][];
