/*
 * Compiles a small TypeScript project held in strings and checks what findTrTexts gets from it:
 * the texts, the places they are written and the arguments it can't follow. The compiler host
 * answers for paths under the fixture directory from those strings and passes other paths to the
 * disk. The program and the result are built once, while the suite is being collected, and the
 * tests only read them.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { findTrTexts } from './tr_texts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// in memory, but inside the project so that React's types are found as for the app
const dir = resolve(root, 'src', 'tr-texts-fixture');

const files: Record<string, string> = {
  'i18n.ts': `
    export function tr(text: string): string { return text; }
    export function useTr(): typeof tr { return tr; }
  `,
  'direct.ts': `
    import { tr } from './i18n';
    const TITLE = 'Titre constant';
    export const a = tr('Texte littéral');
    export const b = tr(TITLE);
    export const c = (open: boolean) => tr(open ? 'Ouvert' : 'Fermé');
    export const d = (options: { readonly given?: string }) => tr(options.given ?? 'Par défaut');
  `,
  'entries.ts': `
    export interface Entry { readonly label: string; readonly hint?: string }
    export const ENTRIES: readonly Entry[] = [{ label: 'Entrée une' }, { label: 'Entrée deux' }];
  `,
  'menu.tsx': `
    import { useTr } from './i18n';
    import { ENTRIES } from './entries';
    export function Menu() {
      const say = useTr();
      return <ul>{ENTRIES.map((entry) => <li key={entry.label} title={say(entry.hint ?? entry.label)} />)}</ul>;
    }
  `,
  'page.tsx': `
    import { tr } from './i18n';
    export interface PageProps { readonly title: string }
    export function Page({ title }: PageProps) { return <h1>{tr(title)}</h1>; }
    export function Pages() { return <><Page title="Titre attribut" /><Page title={'Titre expression'} /></>; }
  `,
  'untraced.ts': `
    import { tr } from './i18n';
    export function say(text: string): string { return tr(text); }
    export const joined = (n: number) => tr(\`\${n} lignes\`);
  `,
  'other_tr.ts': `
    function tr(text: string): string { return text; }
    export const notOurs = tr('Pas une traduction');
  `,
};

/**
 * Every fixture is a root name, since files such as direct.ts are imported by no other and would
 * otherwise be left out of the program.
 */
function fixtureProgram(): ts.Program {
  const options: ts.CompilerOptions = {
    jsx: ts.JsxEmit.ReactJSX,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ES2022,
    strict: true,
    skipLibCheck: true,
    types: [],
  };
  // Cuts the directory and its separator off, so menu.tsx inside it is looked up as 'menu.tsx'; a
  // name without an entry gives undefined.
  const text = (path: string): string | undefined => files[path.slice(dir.length + 1)];
  const host = ts.createCompilerHost(options);
  // The original is bound before it is replaced; the replacement would otherwise call itself
  // without end.
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (path, language, ...rest) => {
    const content = path.startsWith(dir) ? text(path) : undefined;
    return content !== undefined
      ? ts.createSourceFile(path, content, language, true)
      : getSourceFile(path, language, ...rest);
  };
  const fileExists = host.fileExists.bind(host);
  // Import resolution probes candidate names, so './i18n' is found only if i18n.ts is reported as
  // existing here.
  host.fileExists = (path) => (path.startsWith(dir) ? text(path) !== undefined : fileExists(path));
  const directoryExists = host.directoryExists?.bind(host);
  // The fixture directory need not exist on disk, and the compiler skips lookups in a directory
  // reported as missing, which would break the relative imports.
  host.directoryExists = (path) => path === dir || (directoryExists?.(path) ?? true);
  const readFile = host.readFile.bind(host);
  host.readFile = (path) => (path.startsWith(dir) ? text(path) : readFile(path));
  return ts.createProgram({ rootNames: Object.keys(files).map((name) => resolve(dir, name)), options, host });
}

describe('finding the texts given to tr', () => {
  const program = fixtureProgram();
  const found = findTrTexts(program, resolve(dir, 'i18n.ts'), (file) => file.startsWith(dir), dir);

  it('reads a fixture that compiles', () => {
    expect(ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '))).toEqual(
      [],
    );
  });

  it('follows literals, constants, conditions, table entries and component attributes to where they are written', () => {
    // Both sides are sorted, so the order of discovery doesn't matter. 'Pas une traduction' must
    // stay absent, because other_tr.ts calls a tr of its own.
    expect(found.texts.map(({ text }) => text).sort()).toEqual(
      [
        'Texte littéral',
        'Titre constant',
        'Ouvert',
        'Fermé',
        'Par défaut',
        'Entrée une',
        'Entrée deux',
        'Titre attribut',
        'Titre expression',
      ].sort(),
    );
  });

  it('says where each text is written', () => {
    expect(found.texts.find(({ text }) => text === 'Titre attribut')?.at).toBe('page.tsx:5');
    expect(found.texts.find(({ text }) => text === 'Entrée deux')?.at).toBe('entries.ts:3');
  });

  it('reports the arguments it cannot follow', () => {
    // The first argument is a parameter of a function no fixture calls, and the second contains a
    // number known only at run time, so neither leads to a written text.
    expect(found.untraced).toEqual(['untraced.ts:3 tr(text)', 'untraced.ts:4 tr(`${n} lignes`)']);
  });
});
