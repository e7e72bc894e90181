/** The one error of `jwtDecode`, whatever went wrong. */
export class JwtFormatException extends Error {
  constructor() {
    super('Failed to decode JWT token');
    this.name = 'FormatException';
  }
}

// base64url or standard characters, then at most two "=" of padding and nothing after them.
const SEGMENT = /^[A-Za-z0-9\-_+/]*={0,2}$/;

// Strict: malformed sequences, overlong forms and surrogates throw. A leading byte-order mark
// is kept, so such a payload is not JSON and fails like any other damage.
let utf8: TextDecoder | undefined;
const utf8Decoder = () => (utf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }));

/** base64url text (with or without its "=" padding) to bytes; undefined when malformed. */
function decodeBase64Url(text: string): Uint8Array | undefined {
  if (!SEGMENT.test(text)) return undefined;
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return undefined;
  // `atob` takes the standard alphabet, padded, and would also skip white space: hence the
  // check above.
  const standard = body.replace(/-/g, '+').replace(/_/g, '/');
  let binary: string;
  try {
    binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
  let payload: unknown;
  try {
    payload = JSON.parse(utf8Decoder().decode(bytes));
  } catch {
    throw new JwtFormatException();
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new JwtFormatException();
  }
  return payload as Record<string, unknown>;
}
