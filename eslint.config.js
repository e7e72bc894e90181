// Flat config: Expo's rules plus Prettier's switch-offs.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// What one feature may use of another: its domain, and the two app-wide containers that the
// app root owns (the sign-in and the profile).
const FEATURES = ['auth', 'home', 'lesson', 'profile', 'speaking'];
const SHARED_BETWEEN_FEATURES = [
  ...FEATURES.map((feature) => `${feature}/domain`),
  'auth/presentation/bloc',
  'profile/presentation/bloc',
];
// Beyond that, each with its reason.
const ALSO_ALLOWED = {
  // Speaking in the pauses follows the lesson screen's player, and registers what it adds to
  // the lesson screen (the lesson screen reads that from the registry, never from speaking).
  speaking: ['lesson/presentation/bloc', 'lesson/presentation/addOns'],
};
const betweenFeatures = FEATURES.map((feature) => ({
  target: `src/features/${feature}/**`,
  from: 'src/features',
  except: [feature, ...SHARED_BETWEEN_FEATURES, ...(ALSO_ALLOWED[feature] ?? [])].map((path) => `./${path}`),
  message: `A feature uses another's domain and the app-wide AuthBloc and ProfileBloc; anything else goes on the list in eslint.config.js with its reason.`,
}));

// Every kind of app source file, and the tests among them.
const SOURCE_EXTENSIONS = '{ts,tsx,js,jsx,mjs,cjs}';
const APP_FILES = [`src/**/*.${SOURCE_EXTENSIONS}`, `infrastructure/**/*.${SOURCE_EXTENSIONS}`];
const TEST_FILES = [`**/*.test.${SOURCE_EXTENSIONS}`];

// What the domain may use of core: results and use cases, failures, enums, and plain types
// and ports that name no platform.
const CORE_FOR_DOMAIN = [
  'usecases',
  'errors/failures.ts',
  'enums',
  'utils/stream.ts',
  'services/download/DownloadProgress.ts',
  'cache/LessonDeviceData.ts',
];

const LAYER_ZONES = [
  {
    target: 'src/features/*/domain/**',
    from: [
      'src/features/*/data/**',
      'src/features/*/presentation/**',
      'src/features/*/di/**',
      'src/common/**',
      'src/configs/**',
      'infrastructure/**',
    ],
    message: 'The domain layer knows no data source, screen, registration, registry or platform service.',
  },
  {
    target: 'src/features/*/domain/**',
    from: 'src/core',
    except: CORE_FOR_DOMAIN.map((path) => `./${path}`),
    message: `The domain layer uses only core's ${CORE_FOR_DOMAIN.map((path) => path.replace(/\.ts$/, '')).join(', ')}.`,
  },
  {
    target: 'src/features/*/domain/**',
    from: 'node_modules',
    except: ['./zod'],
    message: 'The domain layer is plain TypeScript: of the packages, zod alone.',
  },
  {
    target: 'src/features/*/domain/repositories/**',
    from: 'src/features/*/domain/usecases/**',
    message: 'A port declares its own parameter types; use cases import ports, not the reverse.',
  },
  {
    target: 'src/features/*/data/**',
    from: ['src/features/*/presentation/**', 'src/common/**'],
    message: 'Data sources and repositories know no screen, screen element or state container.',
  },
  {
    target: 'src/features/*/presentation/bloc/**',
    from: [
      'src/features/*/data/**',
      'src/features/*/di/**',
      'src/configs/**',
      'src/core/api/**',
      'infrastructure/**',
      'node_modules/axios/**',
    ],
    message:
      'A state container is given its use cases; it reaches no data source, HTTP client or wiring and looks nothing up in the registry.',
  },
  {
    target: ['src/core/!(routes)/**', 'src/core/*'],
    from: 'src/features',
    message: 'Core is shared by every feature and imports none.',
  },
  {
    target: ['src/core/**', 'src/features/**', 'src/common/**', 'infrastructure/**'],
    from: ['src/app', 'src/main.ts'],
    message: 'The app root assembles core and the features; they do not reach back into it.',
  },
  {
    // The environment settings are plain values; the registry and its registration
    // steps import every feature.
    target: 'src/core/**',
    from: 'src/configs',
    except: ['./env'],
    message: 'Core reads only the environment settings of configs.',
  },
  {
    target: ['src/common/**', 'infrastructure/**'],
    from: 'src/configs/injector',
    except: ['./ServiceRegistryContext.tsx'],
    message: 'The registry and its wiring are the app root\'s; shared elements and platform services are handed what they use.',
  },
  {
    // Which page each route shows is the route table's business: a feature that took a
    // page from there would depend on every other feature's screens.
    target: 'src/features/**',
    from: ['src/core/routes/routeScreens.*', 'src/core/routes/lazyPages.*'],
    message: 'A feature is handed the screens of other features by the route table, through a property.',
  },
  {
    target: 'infrastructure/**',
    from: 'src/features',
    message: 'The platform services know no feature.',
  },
  {
    // The route table is where the screens are wired in: it may name each feature's
    // pages, and the lesson record that travels with the lesson route.
    target: 'src/core/routes/**',
    from: 'src/features',
    except: [
      './auth/presentation/pages',
      './home/presentation/pages',
      './lesson/presentation/pages',
      './profile/presentation/pages',
      './lesson/domain/entities',
    ],
    message: 'The route table may import only pages and the lesson record.',
  },
  ...betweenFeatures,
  {
    target: 'src/common/**',
    from: 'src/features',
    message: 'Shared screen elements import no feature; take what a feature gives through a context or a property.',
  },
];

// `import/no-restricted-paths` reads import and export declarations, import() and require();
// this adds the module names in type positions (`typeof import('x')`, `import('x').T`) and
// `import x = require('x')`, so a type cannot carry a dependency the rule would refuse.
const importPlugin = require('eslint-plugin-import');
const restrictedPaths = importPlugin.rules['no-restricted-paths'];
const restrictedPathsWithTypes = {
  meta: restrictedPaths.meta,
  create(context) {
    const visitors = restrictedPaths.create(context);
    const check = (source) => {
      if (source && source.type === 'Literal' && typeof source.value === 'string')
        visitors.ImportDeclaration({ type: 'ImportDeclaration', source });
    };
    return {
      ...visitors,
      TSImportType(node) {
        check(node.argument && node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument);
      },
      TSImportEqualsDeclaration(node) {
        if (node.moduleReference.type === 'TSExternalModuleReference') check(node.moduleReference.expression);
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // `const X = {...}; type X = ...` is the enum pattern used across the app.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Packages, then the `@/` alias, then relative paths, each group set off by a blank line.
    // Order within a group is free for now: the tree does not sort names.
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs'],
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always-and-inside-groups',
        },
      ],
    },
  },
  {
    // Layer boundaries of the app code (docs/ARCHITECTURE.md explains them), in every kind of
    // source file. Tests may assemble any layers; a test kit beside app code obeys its layer.
    files: APP_FILES,
    ignores: TEST_FILES,
    plugins: { layers: { rules: { 'no-restricted-paths': restrictedPathsWithTypes } } },
    rules: {
      'layers/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    files: [`src/features/*/domain/**/*.${SOURCE_EXTENSIONS}`],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'expo', 'i18next', 'react-i18next'].map((name) => ({
            name,
            message: 'The domain layer is plain TypeScript.',
          })),
          patterns: [
            {
              group: ['expo-*', '@expo/*', 'react-native-*', '@react-native*/*', '@react-navigation/*'],
              message: 'The domain layer is plain TypeScript.',
            },
          ],
        },
      ],
    },
  },
  {
    // Nothing the app asks the registry for is optional: asking first whether a service is
    // there would hide a missing registration until a learner met it. However it is named.
    files: APP_FILES,
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[property.name='isRegistered']",
          "MemberExpression[property.value='isRegistered']",
          "MemberExpression > TemplateLiteral.property[quasis.0.value.cooked='isRegistered']",
          "ObjectPattern > Property[key.name='isRegistered']",
          "ObjectPattern > Property[key.value='isRegistered']",
        ].map((selector) => ({
          selector,
          message: 'Ask with get(); register what may be absent as a service that does nothing.',
        })),
        // The layer rules read module names written out; one worked out at run time escapes them.
        ...["ImportExpression[source.type!='Literal']", "CallExpression[callee.name='require'][arguments.0.type!='Literal']"].map(
          (selector) => ({ selector, message: 'Name the module as a plain string, so the layer rules can read it.' }),
        ),
      ],
    },
  },
  {
    // A test gives a screen its services through renderWithProviders({ services }); writing to
    // the app's registry would leak between tests.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/configs/injector/ServiceRegistry'],
              importNames: ['sl'],
              message: 'Use a new ServiceRegistry and pass it as renderWithProviders({ services }).',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must use require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'bench/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Scripts that run on Node, not in the app.
    files: ['**/*.mjs', 'metro/**/*.js', 'scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'server/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
    ],
  },
]);
