/**
 * The next build of the web app, made from an exported one the way a change of source makes
 * it: each changed script gets the new content-hash name Metro gives it, the files that name
 * it (the entry bundle, index.html) change in turn and are renamed the same way, and the
 * service worker is made again from the new files. The old build's folder is left as it was.
 *
 *   const next = nextBuild(DIST_DIR, folder, [{ file: /^index-/, from: 'a', to: 'b' }, { file: /^Profile/, append: ';' }]);
 *   next.scripts            // the new build's script paths ("/_expo/static/js/web/...")
 *   scriptsOf(DIST_DIR)     // the same for any build folder
 */
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from './stack.mjs';

const require = createRequire(import.meta.url);
const { writeWorker } = require(path.join(REPO_ROOT, 'scripts', 'webShell', 'addAppShell.js'));

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
// Metro's web chunk names: the bundle's name, a dash, the md5 of its content.
const HASHED = /^(.+)-([0-9a-f]{32})\.js$/;

/** The script paths of the build in dir, as a page requests them. */
export function scriptsOf(dir) {
  return readdirSync(path.join(dir, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${SCRIPTS.split(path.sep).join('/')}/${name}`)
    .sort();
}

/**
 * `changes`: [{ file: RegExp on a script's name, from: text, to: text }] (every `from` in the
 * script replaced; there must be one), or [{ file, append: text }].
 */
export function nextBuild(fromDir, toDir, changes) {
  cpSync(fromDir, toDir, { recursive: true });
  const scriptsDir = path.join(toDir, SCRIPTS);
  const read = (name) => readFileSync(path.join(scriptsDir, name), 'utf8');
  let changed = new Set();
  for (const { file, from, to, append } of changes) {
    const name = readdirSync(scriptsDir).find((entry) => file.test(entry));
    if (!name) throw new Error(`no script matches ${file}`);
    const text = read(name);
    if (append === undefined && !text.includes(from)) throw new Error(`${name} has no ${JSON.stringify(from)}`);
    writeFileSync(path.join(scriptsDir, name), append === undefined ? text.split(from).join(to) : text + append);
    changed.add(name);
  }
  const page = path.join(toDir, 'index.html');
  for (let round = 0; changed.size > 0; round++) {
    if (round > 10) throw new Error('the scripts name each other in a circle');
    const renamed = new Map();
    for (const name of changed) {
      const [, bundle] = HASHED.exec(name) ?? [];
      if (!bundle) continue;
      const next = `${bundle}-${createHash('md5').update(read(name)).digest('hex')}.js`;
      renameSync(path.join(scriptsDir, name), path.join(scriptsDir, next));
      renamed.set(name, next);
    }
    // Whatever names a renamed script changes too.
    changed = new Set();
    for (const name of readdirSync(scriptsDir)) {
      let text = read(name);
      let touched = false;
      for (const [before, after] of renamed) {
        if (!text.includes(before)) continue;
        text = text.split(before).join(after);
        touched = true;
      }
      if (touched) {
        writeFileSync(path.join(scriptsDir, name), text);
        changed.add(name);
      }
    }
    let html = readFileSync(page, 'utf8');
    for (const [before, after] of renamed) html = html.split(before).join(after);
    writeFileSync(page, html);
  }
  const build = writeWorker(toDir);
  return { dir: toDir, id: build.id, scripts: scriptsOf(toDir) };
}
