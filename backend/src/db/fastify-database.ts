import type { Database } from 'better-sqlite3';

// Routes and tests reach the studio database as `app.db`.
declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}
