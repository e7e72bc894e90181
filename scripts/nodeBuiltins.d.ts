export function isNodeBuiltin(moduleName: string): boolean;
export function findNodeBuiltinImports(
  modules: readonly { path: string; source: string }[],
): { module: string; builtin: string }[];
