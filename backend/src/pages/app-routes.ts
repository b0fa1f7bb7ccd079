import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal } from '../http/error-reply';

/** Paths the server itself answers; an unknown address under them is a plain 404, never the app. */
const SERVER_PREFIXES = [
  '/api/',
  '/gelisim/',
  '/kvkk/',
  '/80x60/',
  '/160x120/',
  '/240x180/',
  '/imgs/',
  '/player/',
  '/playernew/',
  '/grafik/',
  '/uploads/',
  '/video-call/',
];

const NOT_BUILT =
  'The Pulvana app has not been built yet. Run "npm run build" (or "npm start") at the repository root, then reload.';

/**
 * The built app from `appDir` at /, with index.html for the app's own routes (/login, /bt,
 * /kvkk, ...) so that reloading such an address works; on the root instance (not encapsulated)
 * because the not-found handler is shared by every route.
 */
export const appRoutes = fp<{ readonly appDir: string | undefined }>(
  async (app, { appDir }) => {
    const built = appDir !== undefined && existsSync(join(appDir, 'index.html'));
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      if (path.startsWith('/api/')) {
        throw new Refusal(404, `Unknown endpoint: ${request.method} ${path}`);
      }
      if ((request.method === 'GET' || request.method === 'HEAD') && isAppRoute(path)) {
        return built ? reply.sendFile('index.html') : notBuilt(reply);
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });

    if (built) {
      await app.register(fastifyStatic, { root: appDir });
    } else {
      app.get('/', (_request, reply) => notBuilt(reply));
    }
  },
  { name: 'app-routes' },
);

/** An address of the app's router: outside the server's paths and not naming a file. */
function isAppRoute(path: string): boolean {
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) && !lastSegment.includes('.');
}

function notBuilt(reply: FastifyReply): FastifyReply {
  return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
}
