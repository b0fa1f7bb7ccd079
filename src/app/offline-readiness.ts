import { debugLog } from '../logging/debug-log';

/** Written beside index.html by the build (tools/preload-initial-chunks.mjs): every chunk not loaded at start. */
export const LAZY_CHUNKS_LIST = 'lazy-chunks.json';
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * The browser build loads its screens, dialogs and helpers from the server on first use. Fetched ahead,
 * an outage later stops no screen from opening and no message from showing: every lazy chunk goes into
 * the page's module map (fetched and parsed, not run), and the service worker keeps the whole app for a
 * reload without the server.
 */
export async function prepareForOutage(
  doc: Document,
  serviceWorkers: ServiceWorkerContainer | undefined,
  fetchText: (address: string) => Promise<string> = fetchOk,
): Promise<void> {
  if (serviceWorkers !== undefined) registerServiceWorker(serviceWorkers);
  let chunks: unknown;
  try {
    chunks = JSON.parse(await fetchText(LAZY_CHUNKS_LIST));
  } catch (error) {
    debugLog.info('lazy chunks not listed', error);
    return;
  }
  if (!Array.isArray(chunks)) return;
  for (const chunk of chunks) {
    if (typeof chunk !== 'string' || !/^[\w.-]+\.js$/.test(chunk)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunk;
    doc.head.append(link);
  }
}

function registerServiceWorker(serviceWorkers: ServiceWorkerContainer): void {
  // The worker checks for a new version at each start and serves it from the start after that.
  serviceWorkers
    .register(SERVICE_WORKER_SCRIPT, { scope: './' })
    .catch((error: unknown) => debugLog.warn('service worker not registered', error));
}

async function fetchOk(address: string): Promise<string> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`${address}: HTTP ${reply.status}`);
  return reply.text();
}
