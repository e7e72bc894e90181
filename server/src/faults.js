import { HttpError } from './http_error.js';

const METHODS = new Set(['*', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);

function check(condition, message) {
  if (!condition) throw new HttpError(400, `Invalid fault: ${message}`);
}

/**
 * A rule: { method?, path, status?, body?, malformed?, delayMs?, times? }.
 * "path" is the request path without the query and without the "/api"
 * prefix; a "*" segment matches any one segment ("/lessons/*" covers
 * "/lessons/7"). With only "delayMs" the request is delayed and then served
 * normally; with "status", "body" or "malformed" it is answered by the rule.
 */
export function normalizeFault(rule, prefix) {
  check(rule && typeof rule === 'object' && !Array.isArray(rule), 'must be an object');
  check(typeof rule.path === 'string' && rule.path.startsWith('/'), '"path" must be a string starting with "/"');
  const method = (rule.method ?? '*').toUpperCase();
  check(METHODS.has(method), `unknown method ${rule.method}`);
  let path = rule.path.replace(/\?.*$/, '');
  if (path === prefix || path.startsWith(`${prefix}/`)) path = path.slice(prefix.length) || '/';
  if (rule.status !== undefined) check(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599, '"status" must be an integer 200..599');
  if (rule.delayMs !== undefined) check(Number.isInteger(rule.delayMs) && rule.delayMs >= 0 && rule.delayMs <= 120000, '"delayMs" must be an integer 0..120000');
  if (rule.times !== undefined) check(Number.isInteger(rule.times) && rule.times > 0, '"times" must be a positive integer');
  if (rule.malformed !== undefined) check(typeof rule.malformed === 'boolean', '"malformed" must be true or false');
  const answers = rule.status !== undefined || rule.body !== undefined || rule.malformed === true;
  check(answers || rule.delayMs !== undefined, 'give at least one of "status", "body", "malformed" or "delayMs"');
  return {
    method,
    path,
    status: rule.status,
    body: rule.body,
    malformed: rule.malformed === true,
    delayMs: rule.delayMs ?? 0,
    times: rule.times ?? null,
    answers,
  };
}

function matches(pattern, path) {
  const a = pattern.split('/');
  const b = path.split('/');
  return a.length === b.length && a.every((seg, i) => seg === '*' || seg === b[i]);
}

export function createFaults(initial, prefix) {
  let nextId = 1;
  let rules = [];

  const api = {
    list: () => rules.map((r) => ({ ...r })),
    add(rule) {
      const stored = { id: nextId++, ...normalizeFault(rule, prefix) };
      rules.push(stored);
      return { ...stored };
    },
    remove(id) {
      const before = rules.length;
      rules = rules.filter((r) => r.id !== id);
      return rules.length !== before;
    },
    clear() {
      rules = [];
    },
    /** The first matching rule, counted as used. */
    take(method, path) {
      const rule = rules.find((r) => (r.method === '*' ? method !== 'OPTIONS' : r.method === method) && matches(r.path, path));
      if (!rule) return null;
      if (rule.times !== null && --rule.times === 0) api.remove(rule.id);
      return rule;
    },
  };
  if (!Array.isArray(initial)) throw new Error('Fault settings must be a JSON array of rules');
  for (const rule of initial) api.add(rule);
  return api;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** onRequest hook that applies the rules; admin routes are never faulted. */
export function faultHook(faults, prefix) {
  const adminPath = `${prefix}/__faults`;
  return async function applyFaults(request, reply) {
    const url = request.url.replace(/\?.*$/, '');
    if (url === adminPath || url.startsWith(`${adminPath}/`)) return;
    const path = url === prefix || url.startsWith(`${prefix}/`) ? url.slice(prefix.length) || '/' : url;
    const rule = faults.take(request.method, path);
    if (!rule) return;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (!rule.answers) return;
    reply.code(rule.status ?? 200);
    if (rule.malformed) {
      return reply.type('application/json; charset=utf-8').send('{"message": "injected fault", "broken": ');
    }
    return reply.send(rule.body !== undefined ? rule.body : { message: `Injected fault: status ${rule.status}` });
  };
}

export async function faultAdminRoutes(app, { faults, apiPrefix }) {
  app.get('/__faults', async () => faults.list());
  app.post('/__faults', async (request, reply) => {
    const body = request.body;
    const rules = Array.isArray(body) ? body : [body];
    rules.forEach((r) => normalizeFault(r, apiPrefix)); // all or none
    const created = rules.map((r) => faults.add(r));
    return reply.code(201).send(Array.isArray(body) ? created : created[0]);
  });
  app.delete('/__faults', async () => {
    faults.clear();
    return { message: 'All faults removed' };
  });
  app.delete('/__faults/:id', async (request) => {
    if (!faults.remove(Number(request.params.id))) throw new HttpError(404, 'No such fault');
    return { message: 'Fault removed' };
  });
}
