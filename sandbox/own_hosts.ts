// The sandbox answers only requests addressed to it by one of its own names. A site whose name is
// pointed at this machine after its page has loaded (DNS rebinding) would otherwise call the API as
// if it were the app. Its own names: localhost and the loopback addresses, the address it listens
// on (every address of the machine when it listens on all of them) and the machine's name, plus
// the names of the setting SANDBOX_ALLOWED_HOSTS (comma-separated), e.g. one a proxy forwards.
import { hostname, networkInterfaces } from 'node:os';
import type { MiddlewareHandler } from 'hono';
import { detail } from './http_helpers.ts';

const loopbackNames = ['localhost', '127.0.0.1', '::1'];
const wildcardAddresses = new Set(['0.0.0.0', '::', '']);

/** A name or address as a URL's `hostname` writes it: lower case, an IPv6 address in brackets. */
function urlHostname(name: string): string | null {
  const bare = name.trim();
  if (bare === '') return null;
  const host = bare.includes(':') && !bare.startsWith('[') && !/^[^:]*:\d+$/.test(bare) ? `[${bare}]` : bare;
  try {
    const url = new URL(`http://${host}/`);
    // Anything but a name and a port (a path, a user, a query) is not a host.
    return url.href === `http://${url.host}/` ? url.hostname : null;
  } catch {
    return null;
  }
}

/** The names in SANDBOX_ALLOWED_HOSTS (an optional port is ignored); throws on one that is not a host name. */
export function parseAllowedHosts(setting: string | undefined): string[] {
  const entries = (setting ?? '').split(',').filter((entry) => entry.trim() !== '');
  return entries.map((entry) => {
    const name = urlHostname(entry);
    if (name === null)
      throw new Error(`SANDBOX_ALLOWED_HOSTS holds "${entry.trim()}", which is not a host name`);
    return name;
  });
}

function machineAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((entries) =>
    (entries ?? []).map((entry) => entry.address),
  );
}

/** Every name the sandbox answers to when it listens on `listenHost` (none given: in-process only). */
export function ownHostNames(
  listenHost: string | undefined,
  allowedHosts: readonly string[] = [],
): Set<string> {
  const names = [...loopbackNames, ...allowedHosts];
  if (listenHost !== undefined) {
    names.push(listenHost, hostname());
    if (wildcardAddresses.has(listenHost)) names.push(...machineAddresses());
  }
  return new Set(names.map(urlHostname).filter((name) => name !== null));
}

export function ownHostsOnly(names: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    if (!names.has(new URL(c.req.url).hostname))
      return detail(c, 421, 'Este servidor não atende pelo endereço pedido.');
    await next();
  };
}
