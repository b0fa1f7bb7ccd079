import { serverPath } from './server-path';

/**
 * Server pages that show a member's data and so want the page token: the development page, the graph
 * pages and the report pictures. The players and the share link stay public, and so does every
 * address outside the server.
 */
const MEMBER_PAGES: readonly string[] = ['/gelisim/', '/grafik/', '/uploads/'];
const PUBLIC_PAGES: readonly string[] = ['/grafik/hash.php'];

/** Whether `url` is one of the member pages under the server's `baseUrl`. */
export function isMemberPage(url: string, baseUrl: string): boolean {
  const path = serverPath(url, baseUrl);
  return (
    path !== null &&
    MEMBER_PAGES.some((prefix) => path.startsWith(prefix)) &&
    !PUBLIC_PAGES.some((page) => path === page || path.startsWith(`${page}/`))
  );
}

/** `url` with `&t=<page token>` (`?t=` without a query) when it is a member page and a token is held. */
export function withPageToken(url: string, pageToken: string | undefined, baseUrl: string): string {
  if (pageToken === undefined || !isMemberPage(url, baseUrl)) return url;
  const hash = url.indexOf('#');
  const [address, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}t=${encodeURIComponent(pageToken)}${fragment}`;
}
