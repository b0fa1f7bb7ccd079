import fp from 'fastify-plugin';
import './fastify-database';
import { openDatabase } from './open-database';

/** The studio database as `app.db` for every plugin, closed with the server. */
export const studioDatabase = fp<{ readonly path: string }>(
  async (app, { path }) => {
    const db = openDatabase(path);
    app.decorate('db', db);
    app.addHook('onClose', () => db.close());
  },
  { name: 'studio-database' },
);
