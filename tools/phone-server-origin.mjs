// The studio server a phone build talks to, from PULVANA_SERVER_URL. Phones reach it over HTTPS; plain
// HTTP is let through only for a developer's own machine, which an emulator reaches as localhost.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * The origin named by `value` (no trailing slash), or null when it is unset or empty.
 * Throws with a message for the developer when `value` is not an https:// origin or a local http:// one.
 */
export function phoneServerOrigin(value) {
  if (value === undefined || value.trim() === '') return null;
  const refuse = (why) => {
    throw new Error(
      `PULVANA_SERVER_URL ${why}. Give the studio server's origin, such as https://studio.example.org ` +
        '(http:// only for http://localhost or http://127.0.0.1, with any port).',
    );
  };
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    refuse(`is no address: "${value}"`);
  }
  if (url.username || url.password) refuse('must not carry a user name or password');
  if (url.protocol === 'http:' && !LOCAL_HOSTS.has(url.hostname))
    refuse(`uses http:// for ${url.hostname}, which phones would reach unencrypted`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') refuse(`is no https:// address: "${value}"`);
  if (url.pathname !== '/' || url.search || url.hash)
    refuse(`must be an origin, without path, query or fragment: "${value}"`);
  return url.origin;
}
