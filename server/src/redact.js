// A query member keeps its value in the log only when its name is spelt
// plainly and does not look like it carries a secret: an encoded name
// (%74oken) may decode to "token", so its value is hidden too. Every member is
// looked at, so a repeated token=... cannot slip past.
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;
const SECRET_LIKE = /token|pass|pwd|secret|key|auth|sig|session|^sid$|jwt|credential|otp|code/i;
/** Longest text of a client's kept in one log line. */
export const MAX_LOGGED_CHARS = 512;

function redactMember(member) {
  const eq = member.indexOf('=');
  const name = eq === -1 ? member : member.slice(0, eq);
  if (!PLAIN_NAME.test(name)) return '[redacted]';
  return SECRET_LIKE.test(name) ? `${name}=[redacted]` : member;
}

/** The request URL with secret-like query members hidden. */
export function redactUrl(url) {
  const q = url.indexOf('?');
  if (q === -1) return url;
  return `${url.slice(0, q)}?${url.slice(q + 1).split('&').map(redactMember).join('&')}`;
}

/** A client's text cut to a length fit for one log line. */
export function bounded(text) {
  const value = String(text);
  return value.length <= MAX_LOGGED_CHARS ? value : `${value.slice(0, MAX_LOGGED_CHARS)}…(${value.length - MAX_LOGGED_CHARS} more)`;
}

/** The request URL as it may appear in the log. */
export const loggedUrl = (url) => bounded(redactUrl(url));
