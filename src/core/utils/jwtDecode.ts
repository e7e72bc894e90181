/** The one error of `jwtDecode`, whatever went wrong. */
export class JwtFormatException extends Error {
  constructor() {
    super('Failed to decode JWT token');
    this.name = 'FormatException';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const VALUES = new Map<string, number>();
for (let i = 0; i < ALPHABET.length; i += 1) VALUES.set(ALPHABET[i], i);
// base64url, and the standard alphabet's two characters as well.
VALUES.set('-', 62).set('_', 63).set('+', 62).set('/', 63);

/** base64url text (with or without its "=" padding) to bytes; undefined when malformed. */
function decodeBase64Url(text: string): Uint8Array | undefined {
  const body = text.replace(/=+$/, '');
  // Padding may appear only at the end, and never more than two characters of it.
  if (text.length - body.length > 2 || body.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of body) {
    const value = VALUES.get(char);
    if (value === undefined) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index] = (buffer >> bits) & 0xff;
      index += 1;
    }
  }
  return bytes;
}

/** Strict UTF-8: malformed sequences, overlong forms and surrogates are errors. */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let codePoint: number;
    let extra: number;
    let min: number;
    if (first < 0x80) {
      codePoint = first;
      extra = 0;
      min = 0;
    } else if (first >= 0xc2 && first < 0xe0) {
      codePoint = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first < 0xf0) {
      codePoint = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first < 0xf5) {
      codePoint = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      return undefined;
    }
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return undefined;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      return undefined;
    }
    out += String.fromCodePoint(codePoint);
    i += extra + 1;
  }
  return out;
}

/**
 * The payload of a JWT as a JSON object. Neither the signature nor the expiry is checked.
 * Any malformed token fails with "Failed to decode JWT token".
 */
export function jwtDecode(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtFormatException();
  const bytes = decodeBase64Url(parts[1]);
  if (!bytes) throw new JwtFormatException();
  const text = decodeUtf8(bytes);
  if (text === undefined) throw new JwtFormatException();
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new JwtFormatException();
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new JwtFormatException();
  }
  return payload as Record<string, unknown>;
}
