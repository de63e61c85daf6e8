import type { IncomingMessage } from 'node:http';
import { hostName } from './hosts.ts';

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** localhost and names under it (browsers resolve those to the loopback address themselves), 127.x.y.z and [::1]. */
export function isLoopbackHost(header: string | undefined): boolean {
  const name = hostName(header);
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * Why a request may not use a route meant for tools on this machine, or null when it may. A page in a browser
 * reaches loopback too: it always sends Origin, and a name it rebound to 127.0.0.1 still arrives as its Host.
 */
export function localOnlyRefusal(req: IncomingMessage): string | null {
  if (!isLoopback(req.socket.remoteAddress)) return 'For this machine only';
  if (req.headers.origin !== undefined) return 'Not for web pages';
  if (!isLoopbackHost(req.headers.host)) return 'For loopback host names only';
  return null;
}
