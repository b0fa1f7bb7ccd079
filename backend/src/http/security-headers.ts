import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';
import { APP_ORIGIN_SOURCES, ownOrigins, type ServerAddresses } from './server-addresses';

export interface SecurityHeaderOptions {
  readonly addresses: ServerAddresses;
  /** The built app's index.html, whose own inline scripts and handlers the policy allows by hash. */
  readonly appIndexHtml?: string;
}

/**
 * Security headers on every reply (`@fastify/helmet`), and `no-store` on every API reply, since
 * those carry member data. The policy lets the app's web views (the app served here in the
 * browser, capacitor://, ionic:// and localhost on phones) frame the server's pages.
 */
export const securityHeaders = fp<SecurityHeaderOptions>(
  async (app, options) => {
    const inline = inlineScriptHashes(options.appIndexHtml ?? '');
    const own = ownOrigins(options.addresses);
    await app.register(helmet, {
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
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/api/')) {
        reply.header('cache-control', 'no-store');
      }
    });
  },
  { name: 'security-headers' },
);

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
