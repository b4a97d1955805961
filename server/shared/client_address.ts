// Who a visitor is, by address: the peer of the connection, or behind a trusted reverse proxy the
// address that proxy forwards. Only the proxies named in the setting are believed; a forwarded
// header from any other peer is ignored, so no visitor picks an address of their choosing.
import proxyAddr from '@fastify/proxy-addr';
import ipaddr from 'ipaddr.js';
import { isIP } from 'node:net';

/** Whether a peer is a trusted proxy, in the form Fastify's `trustProxy` takes. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/** The ranges @fastify/proxy-addr names: `loopback` is 127.0.0.0/8 and ::1, for a proxy on this host. */
const namedRanges: ReadonlySet<string> = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * The trusted proxies of a setting: addresses and ranges separated by commas ("127.0.0.1",
 * "10.0.0.0/8, fd00::/8", "loopback"); empty, none. `true` and hop counts are refused: they would
 * believe a header any visitor who reaches the server directly can write.
 */
export function proxyTrust(setting: string, settingName = 'DEMO_TRUSTED_PROXY'): ProxyTrust | undefined {
  const entries = setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length === 0) return undefined;
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length > 0) {
    throw new Error(
      `${settingName}: ${wrong.join(', ')} is not an address, a range (10.0.0.0/8) or one of ` +
        `${[...namedRanges].join(', ')}`,
    );
  }
  return proxyAddr.compile(entries);
}

/** IPv6 visitors count by their /64: one home's network, whose devices pick addresses in it freely. */
const ipv6NetworkParts = 4;

/** The key per-address limits count a visitor under: IPv4 (mapped or not) as itself, IPv6 by its /64. */
export function clientKey(address: string): string {
  // a trusted proxy may forward what is no address; it is counted as itself
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const network = (parsed as ipaddr.IPv6).parts.slice(0, ipv6NetworkParts).map((part) => part.toString(16));
  return `${network.join(':')}::/64`;
}
