import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 tokens with node:crypto: synchronous, so issuing a token never
// waits behind password hashes on libuv's thread pool, and strict, so each
// token has exactly one accepted spelling.

const encodeSegment = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The header segment as this service writes it; verification accepts only this text. */
export const headerSegment = (header) => encodeSegment(header);

const signature = (key, signingInput) => createHmac('sha256', key).update(signingInput).digest('base64url');

/** @param {string} header a segment from `headerSegment` */
export function sign(header, payload, key) {
  const signingInput = `${header}.${encodeSegment(payload)}`;
  return `${signingInput}.${signature(key, signingInput)}`;
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

/**
 * The payload of a token signed with `key` under exactly `header`, unexpired
 * at `nowSeconds`; null for anything else. The signature must be the one
 * canonical 43-character spelling: base64url decoding is lenient (padding,
 * stray characters, spare low bits), so the text itself is compared.
 */
export function verify(token, header, key, nowSeconds) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== header || !SEGMENT.test(parts[1])) return null;
  const expected = Buffer.from(signature(key, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let payload;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return null;
  return payload;
}
