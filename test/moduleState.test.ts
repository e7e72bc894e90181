import ts from 'typescript';

import { appSources, type SourceFile } from './sourceScan';

// Built-ins a module may hold as constants (lookup tables, patterns, scratch buffers, caches keyed
// by an object that goes away with it); an object of the app's own classes held by a module is a
// service and belongs in the registry.
const BUILT_INS = new Set(['Set', 'Map', 'WeakMap', 'WeakSet', 'RegExp', 'DataView', 'ArrayBuffer', 'Promise', 'Error']);

/** What a module may keep for the whole run, each with its reason. */
const KEPT_BY_MODULES: Record<string, string> = {
  'configs/injector/ServiceRegistry.ts: sl': 'the registry itself',
  'configs/injector/tokens.ts: SecureKeyValueStoreToken': 'a registry key, holding nothing',
  'configs/injector/tokens.ts: NetworkConnectivityToken': 'a registry key, holding nothing',
  'configs/env/EnvConfig.ts: dotEnv': 'the environment file bundled into the app, read before the registry exists',
  'core/utils/logger.ts: logger': 'logging works before start-up and in every layer',
  'app/AppEntry.tsx: startup': 'the one start of this page or process',
  'app/firstScreen.ts: markShown': 'the first screen is shown once per run',
  'core/localization/i18n.ts: activeLocale': "i18next's own language, which is process-wide",
  'core/utils/jwtDecode.ts: utf8': 'a text decoder made on first use',
  'core/platform/textScale.web.ts: browserTextScale': "the page's one text size, watched by one probe for every component that lays out by it",
};

/** `file: name` of each module-level `let`, and of each module-level object of the app's own classes. */
function moduleState(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    for (const statement of file.tree.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      const mutable = (statement.declarationList.flags & ts.NodeFlags.Let) !== 0;
      for (const declaration of statement.declarationList.declarations) {
        const init = declaration.initializer;
        const made =
          init !== undefined &&
          ts.isNewExpression(init) &&
          !(ts.isIdentifier(init.expression) && BUILT_INS.has(init.expression.text));
        if (mutable || made) found.push(`${file.name}: ${declaration.name.getText(file.tree)}`);
      }
    }
  }
  return found.sort();
}

function source(text: string): SourceFile {
  return { name: 'features/a/data/a.ts', tree: ts.createSourceFile('a.ts', text, ts.ScriptTarget.Latest, true) };
}

describe('state outside the registry', () => {
  it('is only what a module must keep for the whole run', () => {
    expect(moduleState(appSources())).toEqual(Object.keys(KEPT_BY_MODULES).sort());
  });

  it.each([
    ['a store made by a module', 'export const store = new BoxStore(files());', ['features/a/data/a.ts: store']],
    ['a counter a module keeps', 'let live = 0;\nexport const count = () => live;', ['features/a/data/a.ts: live']],
    ['a store made on first use', 'let kept: Store | undefined;', ['features/a/data/a.ts: kept']],
    ['a lookup table', "const OFFERED = new Set([0.75, 1, 1.25]);", []],
    ['a cache keyed by objects', 'const loaders = new WeakMap<object, Loader>();', []],
    ['a constant value', "export const NAME = 'x';", []],
    ['state inside a function', 'export function f() { let n = 0; const s = new Store(); return [n, s]; }', []],
  ])('finds %s', (_kind, text, expected) => {
    expect(moduleState([source(text)])).toEqual(expected);
  });
});
