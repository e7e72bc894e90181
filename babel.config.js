// Jest runs CommonJS without VM modules, where `import()` cannot run: there the module
// transform turns it into a deferred require (the flag below is what babel's dynamic-import
// plugin sets). Metro keeps `import()`, which splits the web build into chunks.
const dynamicImportAsRequire = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const testing = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] };
};
