// Bundles ".env" into the app: the module src/configs/env/envAsset.js is replaced by what the
// file defines (or null when the file is missing), read and parsed at bundle time.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/build/babel-transformer');
const { readEnvAsset } = require('./envAsset');

const projectRoot = path.resolve(__dirname, '..');
const ENV_MODULE = path.join('src', 'configs', 'env', 'envAsset.js');

function envFilePath() {
  return process.env.APP_ENV_FILE
    ? path.resolve(process.env.APP_ENV_FILE)
    : path.join(projectRoot, '.env');
}

function readEnvText() {
  try {
    return fs.readFileSync(envFilePath(), 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

module.exports = {
  ...upstream,
  transform(props) {
    if (props.filename.endsWith(ENV_MODULE)) {
      const asset = readEnvAsset(readEnvText());
      return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(asset)};\n` });
    }
    return upstream.transform(props);
  },
  getCacheKey(options) {
    const text = readEnvText();
    const digest = crypto
      .createHash('sha1')
      .update(text === null ? '\u0000missing' : text)
      .digest('hex');
    return `${upstream.getCacheKey(options)}-env-${digest}`;
  },
};
