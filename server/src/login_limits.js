import { HttpError } from './http_error.js';

const accountOf = (request) => String(request.user?.email ?? request.body?.email ?? '').trim().toLowerCase();

/**
 * A brake on password guessing, per client address and per account. Each
 * attempt reserves a slot before the password is checked and gives it back
 * when the password was right, so only failures add up; past the limit every
 * further attempt doubles the wait (the plugin's exponential back-off).
 * Needs @fastify/rate-limit registered on `app`.
 */
export function createLoginLimits(app, settings) {
  const timeWindow = settings.loginFailureWindowSeconds * 1000;
  const limiters = [
    app.createRateLimit({ max: settings.loginFailuresPerAddress, timeWindow, exponentialBackoff: true }),
    app.createRateLimit({
      max: settings.loginFailuresPerAccount, timeWindow, exponentialBackoff: true, keyGenerator: accountOf,
    }),
  ];

  /** Reserves a slot or throws 429; resolves to the function that gives it back. */
  async function reserve(request, reply) {
    const states = [];
    for (const limiter of limiters) states.push(await limiter(request));
    const exceeded = states.filter((s) => s.isExceeded);
    if (exceeded.length > 0) {
      const seconds = Math.max(1, ...exceeded.map((s) => s.ttlInSeconds));
      reply.header('retry-after', String(seconds));
      throw new HttpError(429, `Too many failed attempts; try again in ${seconds} s`);
    }
    return async () => {
      for (const limiter of limiters) await limiter(request, { refund: true });
    };
  }

  return { reserve };
}
