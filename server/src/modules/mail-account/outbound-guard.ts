import dns from 'node:dns/promises';
import net from 'node:net';
import ipaddr from 'ipaddr.js';

/** A failure to reach a consultant's own mail server, with the German text that tells the cause. */
export class OwnMailError extends Error {}

/** A mail server a consultant's account names (SMTP or IMAP alike). */
export interface OutboundTarget {
  host: string;
  port: number;
  /** The connection begins unencrypted and is to be upgraded by STARTTLS (false: TLS from the first byte). */
  plain: boolean;
}

/**
 * How the connection is secured: TLS from the first byte, STARTTLS insisted on before any password, or,
 * only for a listed target, STARTTLS when the server offers it and plain text otherwise.
 */
export type ConnectionSecurity = 'tls' | 'starttls-required' | 'starttls-if-offered';

export interface CheckedTarget {
  /** The address to connect to: the one the host resolved to when it was checked, so a later answer cannot move it. */
  address: string;
  /** The name the certificate must carry, sent for SNI; absent when the host is an address. */
  servername?: string;
  security: ConnectionSecurity;
}

export type Lookup = (host: string) => Promise<{ address: string }[]>;

const LOOKUP_TIMEOUT_MS = 10_000;

const systemLookup: Lookup = (host) => dns.lookup(host, { all: true, verbatim: true });

/**
 * Whether the address is a public unicast one by ipaddr.js's table of special ranges (private, loopback,
 * link-local, shared, reserved, documentation, benchmarking, multicast, NAT64, 6to4, Teredo and the like are not).
 * An IPv4-mapped IPv6 address, in either notation, is judged as the IPv4 address it carries.
 */
export function isPublicAddress(address: string): boolean {
  return net.isIP(address) !== 0 && ipaddr.process(address).range() === 'unicast';
}

/** One "host:port" entry of the operator's list; an IPv6 address stands in brackets ("[::1]:2525"). */
export interface ListedTarget {
  host: string;
  port: number;
}

export function parseListedTargets(entries: readonly string[]): ListedTarget[] {
  return entries.flatMap((entry) => {
    const match = /^\[?([^\]]+?)\]?:(\d{1,5})$/.exec(entry.trim());
    return match ? [{ host: normaliseHost(match[1]!), port: Number(match[2]) }] : [];
  });
}

export function normaliseHost(host: string): string {
  return host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
}

/** Whether the operator listed the host (a name as configured, or an address) with the port. */
export function isListed(listed: readonly ListedTarget[], port: number, host: string): boolean {
  const name = normaliseHost(host);
  return listed.some((entry) => entry.port === port && entry.host === name);
}

/**
 * Resolves a consultant's mail server and decides whether and how it may be reached. Every address the name
 * resolves to must be a public unicast one, unless the target stands in the operator's list; only such a
 * target may also be spoken to without TLS.
 */
export async function checkOutboundTarget(target: OutboundTarget, listed: readonly ListedTarget[], lookup: Lookup = systemLookup): Promise<CheckedTarget> {
  const host = normaliseHost(target.host);
  const addresses = await resolve(host, lookup);
  const vouched = isListed(listed, target.port, host) || addresses.every((address) => isListed(listed, target.port, address));
  if (!vouched && !addresses.every(isPublicAddress)) {
    throw new OwnMailError(`Der Server ${host} liegt in einem internen Netz und darf nicht verwendet werden.`);
  }
  return {
    address: addresses[0]!,
    ...(net.isIP(host) === 0 ? { servername: host } : {}),
    security: !target.plain ? 'tls' : vouched ? 'starttls-if-offered' : 'starttls-required',
  };
}

async function resolve(host: string, lookup: Lookup): Promise<string[]> {
  if (net.isIP(host) !== 0) return [host];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OwnMailError(`Zeitüberschreitung bei der Namensauflösung von ${host}.`)), LOOKUP_TIMEOUT_MS);
    timer.unref();
  });
  try {
    const found = await Promise.race([lookup(host), timeout]);
    if (found.length === 0) throw new Error('no address');
    return found.map((entry) => entry.address);
  } catch (error) {
    if (error instanceof OwnMailError) throw error;
    throw new OwnMailError(`Der Server ${host} wurde nicht gefunden.`);
  } finally {
    clearTimeout(timer);
  }
}
