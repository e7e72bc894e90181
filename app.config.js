// The platform services' configuration files are deployment inputs and are not committed.
// They are named here only when present, so builds without them (the web export) still work.
const fs = require('fs');
const path = require('path');

function presentFile(envName, defaultName) {
  const file = process.env[envName] || defaultName;
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
}

module.exports = ({ config }) => {
  const androidFile = presentFile('GOOGLE_SERVICES_JSON', './google-services.json');
  const iosFile = presentFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
  return {
    ...config,
    android: { ...config.android, ...(androidFile && { googleServicesFile: androidFile }) },
    ios: { ...config.ios, ...(iosFile && { googleServicesFile: iosFile }) },
  };
};
