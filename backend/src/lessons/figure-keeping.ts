import fp from 'fastify-plugin';
import '../db/fastify-database';
import { LessonFigureKeeper } from './lesson-figure-keeper';
import { LessonProgress } from './lesson-progress';

declare module 'fastify' {
  interface FastifyInstance {
    figureKeeper: LessonFigureKeeper;
  }
}

/** How often ended lessons' figures are kept: a lesson's are kept within this time of its end. */
const SWEEP_EVERY_MS = 60_000;

/** The keeper of ended lessons' figures, swept every minute while the server runs. */
export const figureKeeping = fp<{ readonly now: () => Date }>(
  async (app, { now }) => {
    const keeper = new LessonFigureKeeper(new LessonProgress(app.db, now), now);
    app.decorate('figureKeeper', keeper);
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        keeper.keepEnded().catch((error: unknown) => app.log.error(error, 'keeping lesson figures failed'));
      }, SWEEP_EVERY_MS).unref();
    });
    // Before the database closes: a sweep in progress finishes the lesson it is on.
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await keeper.stop();
    });
  },
  { name: 'figure-keeping', dependencies: ['studio-database'] },
);
