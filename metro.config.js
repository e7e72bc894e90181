const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro/envTransformer.js');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/artifacts\/.*/];
module.exports = config;
