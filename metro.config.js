const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { isNodeBuiltin } = require('./scripts/nodeBuiltins');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro/envTransformer.js');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/artifacts\/.*/];

// Modules run when first used, not all at start: the lesson, profile and player code wait.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const zodLocales = path.join(__dirname, 'metro', 'zodLocales.js');
const textSizes = path.join(__dirname, 'metro', 'textFollowsBrowserSize.js');
const stackInteractionManager = path.join(__dirname, 'metro', 'reactNativeInteractionManager.js');
const fromPackage = (context, name) =>
  context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && platform !== null && isNodeBuiltin(moduleName)) {
    const importer = path.relative(__dirname, context.originModulePath);
    throw new Error(`${importer} imports Node's built-in "${moduleName}", which ${platform} does not have`);
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) &&
    fromPackage(context, path.join('@react-navigation', 'stack')) &&
    path.basename(context.originModulePath) === 'InteractionManager.js'
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  // In the browser, text sizes in rem: the page's text follows the browser's text size.
  if (
    platform === 'web' &&
    /(^|\/)normalizeValueWithProperty(\.js)?$/.test(moduleName) &&
    fromPackage(context, 'react-native-web')
  ) {
    return { type: 'sourceFile', filePath: textSizes };
  }
  if (moduleName === '../locales/index.js' && fromPackage(context, 'zod')) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
