/** Each TypeScript file under `dirs` (relative, forward slashes) to the files of the tree it imports, in every kind. */
export function importGraph(projectDir?: string, dirs?: readonly string[]): Map<string, string[]>;
/** The import cycles among the TypeScript files under `dirs`, each from one file back to itself. */
export function findImportCycles(projectDir?: string, dirs?: readonly string[]): string[][];
/** Every folder of the repository that holds code of ours. */
export const CODE_DIRS: readonly string[];
