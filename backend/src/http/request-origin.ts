import type { FastifyRequest } from 'fastify';

const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * An absolute address on this server as the request reached it, so the app (on another
 * origin inside a phone) can load the picture; a relative one when the Host header looks odd.
 */
export function addressOnThisServer(request: FastifyRequest, path: string): string {
  return PLAIN_HOST.test(request.host) ? `${request.protocol}://${request.host}${path}` : path;
}
