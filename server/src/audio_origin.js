import { networkInterfaces, hostname } from 'node:os';
import { HttpError } from './http_error.js';

const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252}))(?::(\d{1,5}))?$/;
// "localhost." is the same name written absolutely; ::ffff:127.x is the IPv4 loopback in IPv6 form.
const LOOPBACK = /^(localhost\.?|127(?:\.\d{1,3}){3}|\[::1\]|\[::ffff:127(?:\.\d{1,3}){3}\]|\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\])$/i;
// The address an Android emulator reaches its host's loopback at.
const EMULATOR_HOST = '10.0.2.2';

const bracketed = (address) => (address.includes(':') ? `[${address}]` : address);

/** Names a client may use for this machine: its loopback, its interfaces, its own name. */
function ownNames() {
  const names = new Set([EMULATOR_HOST, hostname().toLowerCase(), `${hostname().toLowerCase()}.local`]);
  for (const list of Object.values(networkInterfaces())) {
    for (const { address } of list ?? []) names.add(bracketed(address.replace(/%.*$/, '')).toLowerCase());
  }
  return names;
}

/**
 * The origin for audio addresses: the configured one; else the Host header
 * when it names this machine with a valid port (the emulator's 10.0.2.2 and a
 * LAN address included, so a phone gets addresses it can reach); else the
 * address the request came in on, unless that is the loopback, which would
 * name the phone itself. A foreign Host is never echoed: it would send the
 * signed address elsewhere.
 */
export function createAudioOrigin(settings) {
  let names = null;
  let readAt = 0;
  // Interfaces come and go (Wi-Fi, VPN): a name not found is looked up again, at most once a second.
  const isOwnName = (name) => {
    if (names === null || (!names.has(name) && Date.now() - readAt > 1000)) {
      names = ownNames();
      readAt = Date.now();
    }
    return names.has(name);
  };
  return function audioOrigin(request) {
    if (settings.publicUrl) return settings.publicUrl;
    const m = HOST_HEADER.exec(String(request.headers.host ?? ''));
    if (m) {
      const [, name, port] = m;
      const portOk = port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
      if (portOk && (LOOPBACK.test(name) || isOwnName(name.toLowerCase().replace(/(?<=[a-z0-9])\.$/, '')))) {
        return `http://${name}${port === undefined ? '' : `:${Number(port)}`}`;
      }
    }
    const address = (request.socket.localAddress ?? settings.host).replace(/^::ffff:/, '');
    if (LOOPBACK.test(bracketed(address))) {
      throw new HttpError(421, 'The Host header names no address of this server; set PUBLIC_URL');
    }
    return `http://${bracketed(address)}:${request.socket.localPort ?? settings.port}`;
  };
}
