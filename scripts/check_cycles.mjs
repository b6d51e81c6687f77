// Fails when the TypeScript modules of the app import each other in a cycle, naming each cycle.
//   node scripts/check_cycles.mjs [DIR ...]      default: every folder of code (src server scripts bench e2e)
// Counted: every import a reader follows — plain and type-only imports, re-exports, import() calls
// and import('…') types. A cycle through types or lazy loads ties the modules together for the
// reader just as much, and lets the plain cycles come back one edge at a time.
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|mjs)$/.test(entry.name) && !/\.d\.m?ts$/.test(entry.name) ? [path] : [];
  });
}

function compilerOptions(projectDir) {
  const configFile = ts.findConfigFile(projectDir, ts.sys.fileExists, 'tsconfig.json');
  if (!configFile || dirname(configFile) !== projectDir) return { moduleResolution: ts.ModuleResolutionKind.Bundler };
  const config = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
  );
  return config?.options ?? { moduleResolution: ts.ModuleResolutionKind.Bundler };
}

/** A literal module name, or undefined for a computed one. */
function literal(node) {
  return node !== undefined && ts.isStringLiteralLike(node) ? node.text : undefined;
}

/** Every path `file` names in an import, an export … from, an import() call or an import('…') type. */
function importedPaths(file) {
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
  const paths = [];
  const visit = (node) => {
    let path;
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) path = literal(node.moduleSpecifier);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      path = literal(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) path = literal(node.argument.literal);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      path = literal(node.moduleReference.expression);
    if (path !== undefined) paths.push(path);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return paths;
}

/** Every folder of the repository that holds code of ours. */
export const CODE_DIRS = ['src', 'server', 'scripts', 'bench', 'e2e'];

/** Strongly connected parts of the graph (Tarjan). */
function stronglyConnected(graph) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  const visit = (node) => {
    indexOf.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indexOf.get(next)));
      }
    }
    if (low.get(node) === indexOf.get(node)) {
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      parts.push(part);
    }
  };
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return parts;
}

/** A shortest path from `start` back to itself inside `members`. */
function shortestCycle(graph, start, members) {
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0]));
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/**
 * Who imports whom among the TypeScript files under `dirs` of `projectDir`: each file (relative to
 * `projectDir`, with forward slashes) to the files of the same tree it imports, in every kind.
 * @returns {Map<string, string[]>}
 */
export function importGraph(projectDir = root, dirs = ['src']) {
  const options = compilerOptions(projectDir);
  const files = dirs.flatMap((dir) => sourceFiles(resolve(projectDir, dir)));
  const known = new Set(files);
  const name = (file) => relative(projectDir, file).split('\\').join('/');
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of importedPaths(file)) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule?.resolvedFileName;
      // a script's types stand beside it (x.d.mts for x.mjs): the import is of the script
      const target = resolved && resolve(resolved.replace(/\.d\.mts$/, '.mjs'));
      if (target && known.has(target)) targets.add(name(target));
    }
    graph.set(name(file), [...targets].sort());
  }
  return graph;
}

/**
 * The import cycles among the TypeScript files under `dirs` of `projectDir`, each as the list of
 * files (relative to `projectDir`) from one file back to itself.
 * @returns {string[][]}
 */
export function findImportCycles(projectDir = root, dirs = ['src']) {
  const graph = importGraph(projectDir, dirs);
  return stronglyConnected(graph)
    .filter((part) => part.length > 1 || (graph.get(part[0]) ?? []).includes(part[0]))
    .map((part) => {
      const members = new Set(part);
      const start = [...part].sort()[0];
      return shortestCycle(graph, start, members);
    })
    .sort((a, b) => a[0].localeCompare(b[0]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.slice(2);
  const cycles = findImportCycles(root, dirs.length > 0 ? dirs : CODE_DIRS);
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' → ')}`);
  if (cycles.length > 0) {
    console.error(
      `${cycles.length} import cycle(s): break each by moving what both sides need into a module of its own`,
    );
    process.exitCode = 1;
  }
}
