import path from 'node:path';
import ts from 'typescript';

import { appSources, SRC_DIR, type SourceFile, visit } from './sourceScan';

/** Every module a file names: imports, re-exports, `import('…')` types and `require('…')`. */
function modulesNamed(file: SourceFile): string[] {
  const named: string[] = [];
  visit(file.tree, (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      named.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) named.push(literal.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      named.push(node.arguments[0].text);
    }
  });
  return named;
}

/** The feature a path under src/ belongs to, if any. */
function featureOf(relative: string): string | undefined {
  const match = /^features\/([^/]+)\//.exec(relative);
  return match?.[1];
}

/** Where `specifier`, named in `file`, lies relative to src/ (undefined for a package). */
function resolved(file: SourceFile, specifier: string): string | undefined {
  let absolute: string;
  if (specifier.startsWith('@/')) absolute = path.join(SRC_DIR, specifier.slice(2));
  else if (specifier.startsWith('.')) absolute = path.resolve(path.dirname(path.join(SRC_DIR, file.name)), specifier);
  else return undefined;
  return path.relative(SRC_DIR, absolute).split(path.sep).join('/');
}

type Arrow = { from: string; to: string; file: string; imports: string };

/** Each import from one feature into another. */
function featureArrows(files: readonly SourceFile[]): Arrow[] {
  const arrows: Arrow[] = [];
  for (const file of files) {
    const from = featureOf(file.name);
    if (!from) continue;
    for (const specifier of modulesNamed(file)) {
      const target = resolved(file, specifier);
      const to = target && featureOf(target);
      if (to && to !== from) arrows.push({ from, to, file: file.name, imports: target });
    }
  }
  return arrows;
}

/** Pairs of features that import each other, each with one import of either direction. */
function bothWays(arrows: readonly Arrow[]): string[] {
  const found: string[] = [];
  for (const there of arrows) {
    if (there.from > there.to) continue;
    const back = arrows.find((arrow) => arrow.from === there.to && arrow.to === there.from);
    const pair = `${there.from} <-> ${there.to}`;
    if (back && !found.some((line) => line.startsWith(pair))) {
      found.push(`${pair}: ${there.file} imports ${there.imports}; ${back.file} imports ${back.imports}`);
    }
  }
  return found;
}

function source(name: string, text: string): SourceFile {
  return { name, tree: ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX) };
}

describe('features depend on each other one way', () => {
  it('no two features of the app import each other', () => {
    const arrows = featureArrows(appSources());
    // The scan must see the arrows that do exist, or finding no pair proves nothing.
    expect(arrows.some((arrow) => arrow.from === 'home' && arrow.to === 'lesson')).toBe(true);
    expect(bothWays(arrows)).toEqual([]);
  });

  // Each way of naming another feature's module counts as an arrow.
  it.each([
    ['a relative import', "import { X } from '../../a/domain/X';"],
    ['an @/ import', "import { X } from '@/features/a/presentation/X';"],
    ['a re-export', "export { X } from '../../a/data/X';"],
    ['a type-only import', "import type { X } from '../../a/domain/X';"],
    ['an import() type', "type X = import('../../a/domain/X').X;"],
    ['a lazy import()', "const x = () => import('../../a/presentation/X');"],
    ['a require()', "const x = require('../../a/di/X');"],
  ])('%s back from b to a is found', (_kind, back) => {
    const files = [
      source('features/a/presentation/A.tsx', "import { B } from '../../b/domain/B';"),
      source('features/b/presentation/B.tsx', back),
    ];
    expect(bothWays(featureArrows(files))).toHaveLength(1);
  });

  it.each([
    ['packages and core', ["import React from 'react';", "import { x } from '../../../core/utils/x';"]],
    ['its own feature', ["import { A2 } from './A2';", "import { A3 } from '@/features/a/domain/A3';"]],
  ])('imports of %s are no arrow', (_kind, lines) => {
    const files = [
      source('features/a/presentation/A.tsx', lines.join('\n')),
      source('features/b/presentation/B.tsx', "import { A } from '../../a/presentation/A';"),
    ];
    expect(bothWays(featureArrows(files))).toEqual([]);
  });
});
