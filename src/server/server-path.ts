/** The path of `url` below the server's `baseUrl` (`/grafik/tcx.php`), or null for any other address. */
export function serverPath(url: string, baseUrl: string): string | null {
  let address: URL;
  let server: URL;
  try {
    address = new URL(url);
    server = new URL(baseUrl);
  } catch {
    return null;
  }
  if (address.origin !== server.origin) return null;
  const base = server.pathname.replace(/\/+$/, '');
  if (!address.pathname.startsWith(`${base}/`)) return null;
  return address.pathname.slice(base.length);
}
