/**
 * @jest-environment node
 */
import { readFileSync } from 'fs';
import path from 'path';

import { findNodeBuiltinImports, isNodeBuiltin } from '../scripts/nodeBuiltins';

const root = path.resolve(__dirname, '..');

describe('Node built-ins in the native graph', () => {
  it.each([
    ['a require', "const fs = require('fs');", ['fs']],
    ['a node: import', "import { join } from 'node:path';", ['node:path']],
    [
      'a side-effect import and a dynamic one',
      'import \'os\';\nawait import("crypto");',
      ['os', 'crypto'],
    ],
    ['a sub-path', "const p = require('fs/promises');", ['fs/promises']],
    [
      'a package that shares a prefix',
      "import x from 'path-browserify'; import y from 'events-emitter';",
      [],
    ],
    ['a relative module named like one', "import { a } from './path';", []],
    ['only a comment', "// const fs = require('fs');\n/* import os from 'os' */", []],
  ])('%s', (_name, source, expected) => {
    expect(findNodeBuiltinImports([{ path: 'x.js', source }]).map((f) => f.builtin)).toEqual(
      expected,
    );
  });

  it('flags the dotenv library that once broke the phone bundles', () => {
    const main = path.join(root, 'node_modules', 'dotenv', 'lib', 'main.js');
    const found = findNodeBuiltinImports([{ path: main, source: readFileSync(main, 'utf8') }]);
    expect(found.map((f) => f.builtin).sort()).toEqual(['crypto', 'fs', 'os', 'path']);
  });

  it('the bundler refuses a built-in on a phone and leaves the web alone', () => {
    const config = require('../metro.config.js');
    const resolved = { type: 'sourceFile', filePath: '/x.js' };
    const context = {
      originModulePath: path.join(root, 'node_modules', 'dotenv', 'lib', 'main.js'),
      resolveRequest: jest.fn(() => resolved),
    };
    for (const platform of ['android', 'ios']) {
      expect(() => config.resolver.resolveRequest(context, 'path', platform)).toThrow(
        `node_modules/dotenv/lib/main.js imports Node's built-in "path", which ${platform} does not have`,
      );
    }
    expect(config.resolver.resolveRequest(context, 'path', 'web')).toBe(resolved);
    expect(config.resolver.resolveRequest(context, 'react', 'android')).toBe(resolved);
    expect(isNodeBuiltin('react-native')).toBe(false);
  });
});
