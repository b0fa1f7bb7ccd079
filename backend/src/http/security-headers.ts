import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import { APP_ORIGIN_SOURCES, ownOrigins, type ServerAddresses } from './server-addresses';

export interface SecurityHeaderOptions {
  readonly addresses: ServerAddresses;
  /** The built app's index.html, whose own inline scripts and handlers the policy allows by hash. */
  readonly appIndexHtml?: string;
}

/**
 * Security headers on every reply (helmet's), and `no-store` on every API reply, since those
 * carry member data. The policy lets the app's web views (the app served here in the browser,
 * capacitor://, ionic:// and localhost on phones) frame the server's pages. The headers are the
 * same for every reply, so helmet works them out once at start; its Fastify plugin builds them
 * again for each request, a cost every heart-rate post paid.
 */
export const securityHeaders = fp<SecurityHeaderOptions>(
  async (app, options) => {
    const inline = inlineScriptHashes(options.appIndexHtml ?? '');
    const own = ownOrigins(options.addresses);
    const headers = helmetHeaders({
      contentSecurityPolicy: {
        directives: {
          'script-src': ["'self'", ...inline.scripts],
          // The build loads its stylesheet with an onload handler; only that exact text may run.
          'script-src-attr':
            inline.handlers.length > 0 ? ["'unsafe-hashes'", ...inline.handlers] : ["'none'"],
          // Ionic's components set inline styles and style elements.
          'style-src': ["'self'", "'unsafe-inline'"],
          // Logos and banners are addressed on the public URL, which may be another of our origins.
          'img-src': ["'self'", 'data:', ...own],
          'frame-ancestors': ["'self'", ...own, ...APP_ORIGIN_SOURCES],
          // Served over plain HTTP on a LAN; upgrading would break every sub-request.
          'upgrade-insecure-requests': null,
        },
      },
      // frame-ancestors above says who may frame the pages; X-Frame-Options cannot name origins.
      xFrameOptions: false,
      // TLS, and so HSTS, belongs to whatever front end serves PUBLIC_URL over https.
      strictTransportSecurity: false,
    });
    // On the raw response, as helmet would: a route may still replace one (a picture's resource policy).
    app.addHook('onRequest', (_request, reply, done) => {
      for (const [name, value] of headers) reply.raw.setHeader(name, value);
      done();
    });
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/api/')) {
        reply.header('cache-control', 'no-store');
      }
    });
  },
  { name: 'security-headers' },
);

/** The headers helmet sets with these options, which depend on nothing in the request. */
function helmetHeaders(options: HelmetOptions): ReadonlyMap<string, string> {
  const headers = new Map<string, string>();
  const recorder = {
    setHeader: (name: string, value: string) => headers.set(name.toLowerCase(), value),
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

interface InlineHashes {
  readonly scripts: readonly string[];
  readonly handlers: readonly string[];
}

/** CSP hash sources of the inline `<script>` bodies and `on…=` attributes of our own built page. */
export function inlineScriptHashes(page: string): InlineHashes {
  const scripts = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '');
  const handlers = [...page.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((match) =>
    decodeAttribute(match[1] ?? match[2] ?? ''),
  );
  return { scripts: unique(scripts.map(hashSource)), handlers: unique(handlers.map(hashSource)) };
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  '#39': "'",
  apos: "'",
  lt: '<',
  gt: '>',
};

/** The handler text as the browser hashes it: after the markup's entities are decoded. */
function decodeAttribute(value: string): string {
  return value.replace(/&(amp|quot|#39|apos|lt|gt);/g, (_, name: string) => ENTITIES[name] ?? '');
}

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}
