// Node's built-in modules do not exist on a phone. A library that reaches for one resolves on
// the web through its "browser" field and breaks the Android and iOS bundles, so the native
// graph is checked for them: by the bundler's resolver as it runs, and by a scan of the export.
const { builtinModules } = require('module');

const BUILTINS = new Set(builtinModules.filter((name) => !name.startsWith('_')));

/** `fs`, `node:fs`, `fs/promises`: a name Node answers itself. */
function isNodeBuiltin(moduleName) {
  if (moduleName.startsWith('node:')) return true;
  return BUILTINS.has(moduleName);
}

const IMPORT = /(?:\brequire\s*\(|\bimport\s*\(|\bfrom\s*|\bimport\s+)\s*(['"])([^'"\n]+)\1/g;
const COMMENTS = /\/\*[\s\S]*?\*\/|(^|[^:\\'"])\/\/[^\n]*/g;

/**
 * The built-ins that each module imports, as `{ module, builtin }` pairs.
 * @param {{ path: string, source: string }[]} modules
 */
function findNodeBuiltinImports(modules) {
  const found = [];
  for (const { path, source } of modules) {
    const code = source.replace(COMMENTS, '$1');
    for (const match of code.matchAll(IMPORT)) {
      if (isNodeBuiltin(match[2])) found.push({ module: path, builtin: match[2] });
    }
  }
  return found;
}

module.exports = { isNodeBuiltin, findNodeBuiltinImports };
