import { isIPv6 } from 'node:net';

function expandIPv6(address) {
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const fill = address.includes('::') ? Array(8 - left.length - right.length).fill('0') : [];
  return [...left, ...fill, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * The key a client's failures are counted under: its IPv4 address, or the
 * /64 network of an IPv6 one, since one host usually holds a whole /64.
 */
export function clientAddressKey(ip) {
  const address = String(ip ?? '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address) || address.includes('.')) return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}
