// The phone builds' version numbers, all from package.json's `version` (major.minor.patch):
// the version people see, and the build numbers the stores compare, which must grow with it.
const { version } = require('../package.json');

/** Android's integer versionCode: 1.2.3 gives 1002003. */
function versionCodeOf(text) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!parts) throw new Error(`package.json version "${text}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`package.json version "${text}": minor and patch must stay below 1000`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

module.exports = {
  version,
  versionCode: versionCodeOf(version),
  // CFBundleVersion: up to three period-separated integers, compared part by part.
  buildNumber: version,
  versionCodeOf,
};
