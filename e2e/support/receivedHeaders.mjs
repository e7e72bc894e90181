/**
 * What every request of the app's HTTP client must carry when it reaches the backend, checked
 * on the headers the stack's proxy passed on (it forwards them unchanged).
 *
 *   import { headerFaults } from './support/receivedHeaders.mjs';
 *   assert.deepEqual(headerFaults(stack.requests), []);
 *
 * Lesson audio under /api/media/ is fetched by the audio element and the file cache, not by
 * the client, and carries its own token in its address, so it is left out.
 */
export const isClientRequest = (request) => !request.path.startsWith('/api/media/');

/** One line per request whose headers break the rule; none when every request keeps it. */
export function headerFaults(requests) {
  const faults = [];
  for (const { method, path, headers } of requests.filter(isClientRequest)) {
    const contentType = headers['content-type'];
    if (contentType !== 'application/json') {
      faults.push(`${method} ${path}: content-type ${JSON.stringify(contentType)}`);
    }
    const authorization = headers.authorization;
    if (
      authorization !== undefined &&
      !/^Bearer (?!undefined$|null$)[\w.~+/=-]+$/.test(authorization)
    ) {
      faults.push(`${method} ${path}: authorization ${JSON.stringify(authorization)}`);
    }
  }
  return faults;
}
