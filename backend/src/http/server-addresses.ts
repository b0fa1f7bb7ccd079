import type { FastifyRequest } from 'fastify';

/** Where this server is reached: the one public origin and the hosts trusted to name it too. */
export interface ServerAddresses {
  /** An http(s) origin without a trailing slash, e.g. http://192.168.1.20:8080. */
  readonly publicUrl: string;
  /** Lowercase host[:port] values as a Host header carries them. */
  readonly allowedHosts: readonly string[];
}

/**
 * Origins of the app's web view: capacitor:// and ionic:// on iOS, http(s)://localhost on
 * Android; a port is allowed so a development server on localhost works too.
 */
const APP_ORIGIN = /^(capacitor|ionic):\/\/localhost$|^https?:\/\/localhost(:\d{1,5})?$/;

/**
 * An absolute address on this server, so the app (on another origin inside a phone) can load
 * the picture: on the host the request came to when that host is allowed, else on the public URL.
 * Any other Host header is ignored, so a forged one cannot point the app elsewhere.
 */
export function addressOnThisServer(
  request: FastifyRequest,
  addresses: ServerAddresses,
  path: string,
): string {
  const host = request.host.toLowerCase();
  return addresses.allowedHosts.includes(host)
    ? `${request.protocol}://${host}${path}`
    : `${addresses.publicUrl}${path}`;
}

/** The server's own origins: the public URL and each allowed host over http and https. */
export function ownOrigins(addresses: ServerAddresses): string[] {
  const origins = addresses.allowedHosts.flatMap((host) => [`http://${host}`, `https://${host}`]);
  return [...new Set([addresses.publicUrl, ...origins])];
}

/** Whether a request from `origin` may use the API with credentials. */
export function isAllowedOrigin(origin: string, addresses: ServerAddresses): boolean {
  return APP_ORIGIN.test(origin) || ownOrigins(addresses).includes(origin);
}

/** The app's web-view origins as CSP sources, for framing the server's pages. */
export const APP_ORIGIN_SOURCES: readonly string[] = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost:*',
  'https://localhost:*',
];
