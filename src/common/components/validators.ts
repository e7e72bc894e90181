/** A field validator: the error's translation key, or null when the text is valid. */
export type Validator = (text: string | null | undefined) => string | null;

export const acceptEverything: Validator = () => null;

// Surrounding blanks are not part of the address: the forms send it trimmed.
export const validateEmail: Validator = (text) => {
  const address = text?.trim();
  if (!address) return 'form__email_empty_error';
  return isEmailAddress(address) ? null : 'form__email_invalid_error';
};

export const MIN_PASSWORD_LENGTH = 6;

export const validatePassword: Validator = (text) => {
  if (!text) return 'form__password_empty_error';
  return text.length < MIN_PASSWORD_LENGTH ? 'form__password_length_error' : null;
};

// RFC 5322 atom characters, plus every character beyond ASCII.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\-\\u0080-\\uFFFF]+";
const DOT_ATOM = new RegExp(`^${ATOM}(\\.${ATOM})*$`);
// A quoted local part: any printable character but an unescaped quote or backslash.
const QUOTED = /^"([^"\\\r\n]|\\[\s\S])*"$/;
const DOMAIN_LABEL = /^[A-Za-z0-9\u0080-\uFFFF]([A-Za-z0-9\-\u0080-\uFFFF]*[A-Za-z0-9\u0080-\uFFFF])?$/;

/**
 * Address syntax after RFC 5322: dot-atoms or a quoted local part, "@", then a domain of at
 * least two labels whose last is not all digits, or an IP literal in brackets.
 */
export function isEmailAddress(address: string): boolean {
  if (address.length >= 255) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0 || at === address.length - 1) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > 64) return false;
  if (!DOT_ATOM.test(local) && !QUOTED.test(local)) return false;
  return isDomain(domain);
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[')) return isAddressLiteral(domain);
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length <= 63 && DOMAIN_LABEL.test(label))) return false;
  return !/^\d+$/.test(labels[labels.length - 1]);
}

function isAddressLiteral(literal: string): boolean {
  const match = /^\[(.*)\]$/.exec(literal);
  if (!match) return false;
  const inner = match[1];
  if (/^ipv6:/i.test(inner)) return isIPv6(inner.slice(5));
  return isIPv4(inner);
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

function isIPv6(text: string): boolean {
  const hex = /^[0-9A-Fa-f]{1,4}$/;
  let groups = text.split(':');
  // An IPv4 tail counts as two groups.
  const last = groups[groups.length - 1];
  let tail = 0;
  if (last.includes('.')) {
    if (!isIPv4(last)) return false;
    groups = groups.slice(0, -1);
    tail = 2;
  }
  const compressed = text.indexOf('::');
  if (compressed !== text.lastIndexOf('::')) return false;
  if (compressed >= 0) {
    const [head, rest] = text.split('::');
    const headGroups = head ? head.split(':') : [];
    const restText = tail ? rest.slice(0, rest.lastIndexOf(':') >= 0 ? rest.lastIndexOf(':') : 0) : rest;
    const restGroups = restText ? restText.split(':') : [];
    const all = [...headGroups, ...restGroups];
    return all.every((group) => hex.test(group)) && all.length + tail <= 7;
  }
  return groups.length + tail === 8 && groups.every((group) => hex.test(group));
}
