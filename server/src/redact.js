// A query member keeps its value in the log only when its name is spelt
// plainly and is not the token: an encoded name (%74oken) may decode to
// "token", so its value is hidden too. Every member is looked at, so a
// repeated token=... cannot slip past.
const PLAIN_NAME = /^[A-Za-z0-9_]+$/;

function redactMember(member) {
  const eq = member.indexOf('=');
  const name = eq === -1 ? member : member.slice(0, eq);
  if (PLAIN_NAME.test(name) && name.toLowerCase() !== 'token') return member;
  return PLAIN_NAME.test(name) ? `${name}=[redacted]` : '[redacted]';
}

/** The request URL as it may appear in the log. */
export function redactUrl(url) {
  const q = url.indexOf('?');
  if (q === -1) return url;
  return `${url.slice(0, q)}?${url.slice(q + 1).split('&').map(redactMember).join('&')}`;
}
