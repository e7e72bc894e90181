// Bundles the text of ".env" into the app: the module src/configs/env/envAsset.js is
// replaced by the file's content (or null when the file is missing), read at bundle time.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/build/babel-transformer');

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
      const text = readEnvText();
      return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(text)};\n` });
    }
    return upstream.transform(props);
  },
  getCacheKey(options) {
    const text = readEnvText();
    const digest = crypto.createHash('sha1').update(text === null ? '\u0000missing' : text).digest('hex');
    return `${upstream.getCacheKey(options)}-env-${digest}`;
  },
};
