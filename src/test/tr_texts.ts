/**
 * Finds the texts that the code passes to the translation call `tr`, by following each
 * argument back to where its text is written: a literal, a constant, either branch of a
 * condition, or a property whose values are written elsewhere (a page's configuration, a
 * component's attribute, a table of menu entries). An argument that cannot be followed to
 * written texts is reported, since its texts cannot be checked.
 */
import { relative } from 'node:path';
import ts from 'typescript';

/** A text given to `tr`, and where it is written. */
export interface TrText {
  readonly text: string;
  readonly at: string;
}

export interface TrTexts {
  readonly texts: readonly TrText[];
  /** Arguments of `tr` that lead to no written text, as "file:line expression". */
  readonly untraced: readonly string[];
}

/** The program of a TypeScript configuration file, with its type checker. */
export function programOf(configFile: string): ts.Program {
  const host = { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined };
  const parsed = ts.getParsedCommandLineOfConfigFile(configFile, {}, host);
  if (!parsed) throw new Error(`cannot read ${configFile}`);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

function unwrap(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isNonNullExpression(current) ||
    ts.isTypeAssertionExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

/**
 * @param program the app's program
 * @param trFile the module that declares `tr` (and `useTr`, which hands it out)
 * @param inScope which source files count (the app's own code, not its tests)
 * @param root paths in the report are relative to it
 */
export function findTrTexts(
  program: ts.Program,
  trFile: string,
  inScope: (file: string) => boolean,
  root: string,
): TrTexts {
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((file) => inScope(file.fileName));
  const where = (node: ts.Node): string => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(root, file.fileName)}:${line + 1}`;
  };

  const resolved = (symbol: ts.Symbol | undefined): ts.Symbol | undefined =>
    symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
  const declaredIn = (symbol: ts.Symbol | undefined, name: string): boolean =>
    (symbol?.declarations ?? []).some(
      (declaration) =>
        declaration.getSourceFile().fileName === trFile &&
        ts.isFunctionDeclaration(declaration) &&
        declaration.name?.text === name,
    );

  /** `tr` itself, or a local name for what `useTr()` returns. */
  const isTr = (callee: ts.Expression): boolean => {
    if (!ts.isIdentifier(callee)) return false;
    const symbol = resolved(checker.getSymbolAtLocation(callee));
    if (declaredIn(symbol, 'tr')) return true;
    const declaration = symbol?.valueDeclaration;
    if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer) {
      const init = unwrap(declaration.initializer);
      return ts.isCallExpression(init) && declaredIn(resolved(checker.getSymbolAtLocation(init.expression)), 'useTr');
    }
    return false;
  };

  // where the values of each property are written: object literal members and JSX attributes,
  // keyed by the declaration of the property they fill
  const writes = new Map<ts.Node, ts.Expression[]>();
  const addWrite = (type: ts.Type | undefined, name: string, value: ts.Expression): void => {
    const property = type ? checker.getPropertyOfType(checker.getApparentType(type), name) : undefined;
    for (const declaration of property?.declarations ?? []) {
      writes.set(declaration, [...(writes.get(declaration) ?? []), value]);
    }
  };
  const collectWrites = (node: ts.Node): void => {
    if (
      ts.isPropertyAssignment(node) &&
      ts.isObjectLiteralExpression(node.parent) &&
      !ts.isComputedPropertyName(node.name)
    ) {
      addWrite(checker.getContextualType(node.parent), node.name.text, node.initializer);
    } else if (ts.isShorthandPropertyAssignment(node)) {
      addWrite(checker.getContextualType(node.parent), node.name.text, node.name);
    } else if (ts.isJsxAttribute(node) && node.initializer && ts.isIdentifier(node.name)) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value) addWrite(checker.getContextualType(node.parent), node.name.text, value);
    }
    ts.forEachChild(node, collectWrites);
  };
  files.forEach(collectWrites);

  const texts: TrText[] = [];
  const untraced: string[] = [];
  const seen = new Set<ts.Node>();

  /** The texts an expression can hold; false when some of it cannot be followed. */
  const follow = (node: ts.Expression): boolean => {
    const expression = unwrap(node);
    if (seen.has(expression)) return true;
    seen.add(expression);
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
      // an empty text reads the same in every language
      if (expression.text !== '') texts.push({ text: expression.text, at: where(expression) });
      return true;
    }
    if (ts.isArrayLiteralExpression(expression)) {
      return expression.elements.map((element) => follow(element)).every(Boolean);
    }
    // a table by key: each of its values
    if (ts.isObjectLiteralExpression(expression)) {
      return expression.properties
        .map((property) => ts.isPropertyAssignment(property) && follow(property.initializer))
        .every(Boolean);
    }
    // an element of a table holds one of the table's texts
    if (ts.isElementAccessExpression(expression)) return follow(expression.expression);
    if (ts.isConditionalExpression(expression)) {
      return [follow(expression.whenTrue), follow(expression.whenFalse)].every(Boolean);
    }
    if (ts.isBinaryExpression(expression)) {
      const operator = expression.operatorToken.kind;
      if (operator === ts.SyntaxKind.QuestionQuestionToken || operator === ts.SyntaxKind.BarBarToken) {
        return [follow(expression.left), follow(expression.right)].every(Boolean);
      }
      return false;
    }
    if (ts.isIdentifier(expression) || ts.isPropertyAccessExpression(expression)) {
      return followSymbol(expression);
    }
    return false;
  };

  const followSymbol = (expression: ts.Expression): boolean => {
    const symbol = resolved(
      ts.isIdentifier(expression) && ts.isShorthandPropertyAssignment(expression.parent)
        ? checker.getShorthandAssignmentValueSymbol(expression.parent)
        : checker.getSymbolAtLocation(expression),
    );
    const declarations = symbol?.declarations ?? [];
    if (declarations.length === 0) return false;
    return declarations
      .map((declaration) => {
        if (ts.isVariableDeclaration(declaration))
          return declaration.initializer ? follow(declaration.initializer) : false;
        if (ts.isPropertyAssignment(declaration)) return follow(declaration.initializer);
        if (ts.isBindingElement(declaration)) return followBinding(declaration);
        return followWrites(declaration);
      })
      .every(Boolean);
  };

  /** A destructured property: the values written to that property of the destructured type. */
  const followBinding = (binding: ts.BindingElement): boolean => {
    const name = binding.propertyName ?? binding.name;
    if (!ts.isObjectBindingPattern(binding.parent) || !(ts.isIdentifier(name) || ts.isStringLiteral(name)))
      return false;
    const property = checker.getPropertyOfType(checker.getTypeAtLocation(binding.parent), name.text);
    const declarations = property?.declarations ?? [];
    return declarations.length > 0 && declarations.map(followWrites).every(Boolean);
  };

  /**
   * A property holds what is written to it; an optional one may never be given. A required
   * property that is never written, or any other name, leads to nothing that can be checked.
   */
  const followWrites = (declaration: ts.Node): boolean => {
    const values = writes.get(declaration);
    if (!values) {
      return (
        (ts.isPropertySignature(declaration) || ts.isPropertyDeclaration(declaration)) && !!declaration.questionToken
      );
    }
    return values.map(follow).every(Boolean);
  };

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && isTr(node.expression)) {
      const [argument] = node.arguments;
      if (!argument || !follow(argument)) untraced.push(`${where(node)} ${node.getText()}`);
    }
    ts.forEachChild(node, visit);
  };
  files.forEach(visit);
  return { texts, untraced };
}
