#!/usr/bin/env node
import { startServer } from './server.js';

export { buildServer, startServer } from './server.js';

const { app, url, apiUrl, close } = await startServer();
const s = app.settings;
console.log(`Lessons development server listening on ${url}`);
console.log(`  API:      ${apiUrl}   (the app's .env: BASE_URL=${url} BASE_URL_PREFIX=${s.prefix})`);
console.log(`  Database: ${s.dbPath}`);
if (s.seedDemo) console.log(`  Demo:     ${s.demoEmail} (password from DEMO_PASSWORD, default in server/README.md)`);
if (s.faultInjection) console.log(`  Fault injection admin: ${apiUrl}/__faults`);
if (app.faults.list().length) console.log(`  Active faults: ${JSON.stringify(app.faults.list())}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await close();
    process.exit(0);
  });
}
