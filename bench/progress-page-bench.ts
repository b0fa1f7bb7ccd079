import { demoServer } from '../backend/src/demo-server';
import { readSettings } from '../backend/src/settings';
import { addTrainingHistory } from '../backend/test/training-history';

const PASSWORD = 'bench-password';
const DENIZ = { bayikod: '1002', phone: '5553334455', passwd: PASSWORD };
const WARM_RUNS = 30;
const GOAL_MS = 50;

/**
 * The development page of a member with 500 lessons (two a day, a heart rate every 3 s) and 200
 * measurements, timed in the server's process from request to reply: the first opening once the
 * server has kept each ended lesson's figures (as its sweep does within a minute of a lesson's end),
 * the openings after it, and for comparison a first opening with nothing kept yet, as on a database
 * that predates the keeping.
 */
export async function benchProgressPage(): Promise<string[]> {
  const kept = await openings(true);
  const cold = await openings(false);
  const median = kept.warm[Math.floor(kept.warm.length / 2)] ?? 0;
  const worst = kept.warm[kept.warm.length - 1] ?? 0;
  return [
    'development page, 500 lessons and 200 measurements (in process, request to reply):',
    `  first opening, the ended lessons' figures kept: ${kept.first.toFixed(1)} ms ` +
      `(goal under ${GOAL_MS} ms) ${kept.first < GOAL_MS ? 'ok' : 'MISSED'}`,
    `  then: median ${median.toFixed(1)} ms, slowest ${worst.toFixed(1)} ms of ${WARM_RUNS} ` +
      `(goal under ${GOAL_MS} ms) ${median < GOAL_MS ? 'ok' : 'MISSED'}`,
    `  (keeping the 500 lessons' figures, in the background: ${kept.keeping.toFixed(0)} ms; ` +
      `a first opening with none kept computes them: ${cold.first.toFixed(1)} ms)`,
  ];
}

async function openings(keepFirst: boolean): Promise<{ first: number; warm: number[]; keeping: number }> {
  const { app } = await demoServer(readSettings({ DB_PATH: ':memory:', DEMO_PASSWORD: PASSWORD }));
  try {
    const login = await app.inject({ method: 'POST', url: '/api/sent/login', payload: DENIZ });
    const { id, page_token } = login.json<{ id: number; page_token: string }>();
    addTrainingHistory(app.db, id, new Date(), { lessons: 500, measurements: 200, everyHours: 12 });
    const keepingStarted = process.hrtime.bigint();
    if (keepFirst) await app.figureKeeper.keepEnded();
    const keeping = Number(process.hrtime.bigint() - keepingStarted) / 1e6;
    const url = `/gelisim/index.php?uid=${id}&lang=en&t=${page_token}`;
    const timed = async () => {
      const started = process.hrtime.bigint();
      const reply = await app.inject({ url });
      if (reply.statusCode !== 200) throw new Error(`development page answered ${reply.statusCode}`);
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    const first = await timed();
    const warm: number[] = [];
    for (let run = 0; run < WARM_RUNS; run++) warm.push(await timed());
    warm.sort((a, b) => a - b);
    return { first, warm, keeping };
  } finally {
    await app.close();
  }
}
