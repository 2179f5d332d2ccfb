// Who may use the development tools: a program on this machine, or the app's own pages. Any other
// web page open in the developer's browser must not reset the data or read the request log, whether
// it posts across sites (its Origin gives it away) or rebinds its own name to 127.0.0.1 (its Host does).
import type { FastifyRequest } from 'fastify';

const LOOPBACK_PEER =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_PEER.test(address);
}

const IPV4_LOOPBACK = /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** A Host header that names this machine: localhost (and its subdomains), 127.x.x.x or [::1], with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:[\]]*)(:\d{1,5})?$/.exec(host.trim().toLowerCase());
  const name = match?.[1];
  if (name === undefined) return false;
  if (name.startsWith('[')) return name === '[::1]';
  // browsers resolve every *.localhost name to this machine themselves, so none can be rebound
  return name === 'localhost' || name.endsWith('.localhost') || IPV4_LOOPBACK.test(name);
}

/** Why a development request is refused, or null when it may go on. */
export function devRefusal(
  request: FastifyRequest,
  origins: ReadonlySet<string>,
): { status: number; message: string } | null {
  if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
    return { status: 403, message: 'Solo disponible desde este mismo equipo.' };
  }
  const origin = request.headers.origin;
  // programs send no Origin; a page always does on a POST or DELETE, and on any cross-origin read
  if (origin !== undefined && !origins.has(origin)) {
    return { status: 403, message: 'Origen no permitido.' };
  }
  return null;
}
