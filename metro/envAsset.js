// Reads ".env" text the way the app accepts it (dotenv's syntax, `$VAR` from the file itself)
// at bundle time, in Node, so that the app carries only the result: dotenv needs Node's
// `fs`, `path`, `os` and `crypto`, which do not exist on a phone.
const { parse } = require('dotenv');
const { expand } = require('dotenv-expand');

/**
 * `null` for a missing file; otherwise whether it is blank and the values it defines.
 * @param {string | null | undefined} text
 * @returns {{ blank: boolean, values: Record<string, string> } | null}
 */
function readEnvAsset(text) {
  if (text === null || text === undefined) return null;
  if (text.trim().length === 0) return { blank: true, values: {} };
  const processEnv = {};
  // The device's (and the build machine's) environment is not ours: substitute from the file only.
  expand({ parsed: parse(text), processEnv });
  return { blank: false, values: { ...processEnv } };
}

module.exports = { readEnvAsset };
