import path from 'node:path';
import ts from 'typescript';

import { appSources, SRC_DIR, type SourceFile, visit } from './sourceScan';

/** The registration steps: where the app hands each object its collaborators. */
const isWiring = (name: string) => /^features\/[^/]+\/di\//.test(name) || name.startsWith('configs/injector/');

/** The source file (relative to src/) an import names, among `known`. */
function moduleFile(from: SourceFile, specifier: string, known: ReadonlyMap<string, SourceFile>): string | undefined {
  if (!specifier.startsWith('.') && !specifier.startsWith('@/')) return undefined;
  const base = specifier.startsWith('@/')
    ? path.join(SRC_DIR, specifier.slice(2))
    : path.resolve(path.dirname(path.join(SRC_DIR, from.name)), specifier);
  const relative = path.relative(SRC_DIR, base).split(path.sep).join('/');
  return ['.ts', '.tsx'].map((ext) => relative + ext).find((name) => known.has(name));
}

/** Which file each imported name of `file` comes from. */
function importsOf(file: SourceFile, known: ReadonlyMap<string, SourceFile>): Map<string, string> {
  const named = new Map<string, string>();
  for (const statement of file.tree.statements) {
    if (!ts.isImportDeclaration(statement) || !statement.importClause?.namedBindings) continue;
    const bindings = statement.importClause.namedBindings;
    const from = moduleFile(file, (statement.moduleSpecifier as ts.StringLiteral).text, known);
    if (!from || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) named.set(element.name.text, from);
  }
  return named;
}

function constructorOf(file: SourceFile | undefined, className: string): ts.ConstructorDeclaration | undefined {
  const declaration = file?.tree.statements.find(
    (statement): statement is ts.ClassDeclaration => ts.isClassDeclaration(statement) && statement.name?.text === className,
  );
  return declaration?.members.find((member): member is ts.ConstructorDeclaration => ts.isConstructorDeclaration(member));
}

/** `Class(parameter)` for each constructor parameter the wiring fills that the class calls optional. */
function optionalButSupplied(files: readonly SourceFile[]): string[] {
  const byName = new Map(files.map((file) => [file.name, file]));
  const found: string[] = [];
  for (const file of files.filter((source) => isWiring(source.name))) {
    const imports = importsOf(file, byName);
    visit(file.tree, (node) => {
      if (!ts.isNewExpression(node) || !ts.isIdentifier(node.expression)) return;
      const className = node.expression.text;
      const from = imports.get(className);
      const constructor = from ? constructorOf(byName.get(from), className) : undefined;
      if (!constructor) return;
      (node.arguments ?? []).forEach((_argument, index) => {
        const parameter = constructor.parameters[index];
        if (parameter && (parameter.questionToken || parameter.initializer)) {
          found.push(`${className}(${parameter.name.getText(byName.get(from!)!.tree)})`);
        }
      });
    });
  }
  return [...new Set(found)].sort();
}

function source(name: string, text: string): SourceFile {
  return { name, tree: ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS) };
}

describe('collaborators the wiring always supplies', () => {
  it('are required by the constructors they are handed to', () => {
    expect(optionalButSupplied(appSources())).toEqual([]);
  });

  const store = (constructor: string) =>
    source('features/a/data/Store.ts', `export class Store { constructor(${constructor}) {} }`);
  it.each([
    ['an optional parameter', 'private readonly files: Files, private readonly clock?: Clock', ['Store(clock)']],
    ['a parameter with a default', 'private readonly files: Files, private readonly clock: Clock = systemClock', ['Store(clock)']],
    ['required parameters', 'private readonly files: Files, private readonly clock: Clock', []],
    ['a default the wiring leaves to the class', 'private readonly files: Files, private readonly clock: Clock, private readonly limit = 3', []],
  ])('finds %s filled by the wiring', (_kind, constructor, expected) => {
    const wiring = source(
      'features/a/di/ADependency.ts',
      "import { Store } from '../data/Store';\nexport const init = (sl) => sl.registerLazySingleton(Store, () => new Store(files(), clock()));",
    );
    expect(optionalButSupplied([wiring, store(constructor)])).toEqual(expected);
  });
});
