import cors from '@fastify/cors';
import { fastify, type FastifyInstance } from 'fastify';
import { deviceRoutes } from './api/device-routes';
import { sessionRoutes } from './api/session-routes';
import './db/fastify-database';
import { openDatabase } from './db/open-database';
import { APP_ORIGINS } from './http/app-origins';
import { installErrorReplies } from './http/error-reply';
import { installAppRoutes } from './pages/app-routes';
import { consentPages } from './pages/consent-pages';
import { gelisimPage } from './pages/gelisim-page';
import { pictureRoutes } from './pages/picture-routes';
import { seedDatabase } from './seed/seed-database';

export interface ServerOptions {
  /** A file path, or ":memory:" for a throw-away database. */
  readonly dbPath: string;
  /** Folder of the built app; when it has no index.html, / says how to build it. */
  readonly appDir?: string;
  /** Password of the demo members, used when an empty database is seeded. */
  readonly demoPassword: string;
  /** The server's clock; lesson times are read against it. */
  readonly now?: () => Date;
  readonly logger?: boolean;
}

/** The stand-in studio server; an empty database is seeded with the demo studio first. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath);
  await seedDatabase(db, { demoPassword: options.demoPassword, now: now() });

  const app = fastify({
    logger: options.logger ? { level: 'warn' } : false,
    // Wrong JSON types are refused rather than converted; identifiers may be text or number.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  app.decorate('db', db);
  app.addHook('onClose', () => db.close());
  installErrorReplies(app);
  await installAppRoutes(app, options.appDir);

  await app.register(cors, { origin: [...APP_ORIGINS] });
  await app.register(sessionRoutes);
  await app.register(deviceRoutes, { now });
  await app.register(gelisimPage);
  await app.register(consentPages);
  await app.register(pictureRoutes);
  return app;
}
