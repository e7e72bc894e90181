// Token decoding benchmark: microseconds per `jwtDecode` call in Node and in Chromium, for a
// typical access token, one with a Cyrillic name and a malformed one (the error path).
// `node bench/jwtDecode.mjs --against <git revision>` prints that revision's decoder beside
// the working tree's. Prints figures only; it asserts nothing about time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { launchChromium } from './support/chromium.mjs';
import { sized } from './support/short.mjs';

const SOURCE = 'src/core/utils/jwtDecode.ts';
const CALLS = sized(20000, 500);

const b64url = (text) => Buffer.from(text, 'utf8').toString('base64url');
const token = (payload) => `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(payload))}.c2ln`;
const claims = { sub: 42, email: 'learner@example.com', iat: 1760000000, exp: 1760000900, type: 'access' };
const CASES = {
  'access token': token(claims),
  'Cyrillic name': token({ ...claims, name: 'Анна Каренина ✓' }),
  'malformed (error path)': token(claims).replace('.', '.*'),
};

/** Runs in Node and, as its source text, in the page: microseconds per call for each case. */
function measure(decode, cases, calls) {
  const out = {};
  for (const [name, value] of Object.entries(cases)) {
    const once = () => {
      try {
        decode(value);
      } catch {
        // the malformed case throws by design
      }
    };
    for (let i = 0; i < 2000; i++) once();
    const start = performance.now();
    for (let i = 0; i < calls; i++) once();
    out[name] = ((performance.now() - start) * 1000) / calls;
  }
  return out;
}

function javascriptOf(typescriptSource) {
  return ts.transpileModule(typescriptSource, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

const dir = mkdtempSync(join(tmpdir(), 'jwt-bench-'));
async function nodeDecoder(label, javascript) {
  const file = join(dir, `${label}.mjs`);
  writeFileSync(file, javascript);
  return (await import(pathToFileURL(file).href)).jwtDecode;
}

const against = process.argv.indexOf('--against');
const versions = [['working tree', javascriptOf(readFileSync(SOURCE, 'utf8'))]];
if (against > 0) {
  const rev = process.argv[against + 1];
  versions.unshift([rev, javascriptOf(execFileSync('git', ['show', `${rev}:${SOURCE}`], { encoding: 'utf8' }))]);
}

const rows = [];
for (const [label, javascript] of versions) {
  const decode = await nodeDecoder(label.replace(/\W/g, '_'), javascript);
  rows.push([`node ${process.version}`, label, measure(decode, CASES, CALLS)]);
}

let browser;
try {
  browser = await launchChromium();
  const page = await browser.newPage();
  for (const [label, javascript] of versions) {
    const body = javascript.replace(/^export /gm, '');
    const figures = await page.evaluate(
      ({ body, measureText, cases, calls }) => {
        const decode = new Function(`${body}; return jwtDecode;`)();
        return new Function(`return (${measureText})`)()(decode, cases, calls);
      },
      { body, measureText: measure.toString(), cases: CASES, calls: CALLS },
    );
    rows.push([`chromium ${browser.version()}`, label, figures]);
  }
} catch (error) {
  console.log(`chromium: not measured (${error.message.split('\n')[0]})`);
} finally {
  await browser?.close();
}

console.log(`jwtDecode, µs per call (${CALLS} calls after 2000 warm-up)`);
for (const [runtime, label, figures] of rows) {
  const cells = Object.entries(figures).map(([name, us]) => `${name} ${us.toFixed(2)}`);
  console.log(`  ${runtime.padEnd(22)} ${label.padEnd(14)} ${cells.join(' | ')}`);
}
