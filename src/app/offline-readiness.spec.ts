import { LAZY_CHUNKS_LIST, prepareForOutage, SERVICE_WORKER_SCRIPT } from './offline-readiness';

function fakeServiceWorkers() {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  return { register, container: { register } as unknown as ServiceWorkerContainer };
}

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) =>
    l.getAttribute('href'),
  );

describe('prepareForOutage', () => {
  // Each failure goes to the debug console.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => document.head.querySelectorAll('link[rel=modulepreload]').forEach((l) => l.remove()));

  it('preloads every listed chunk and registers the service worker', async () => {
    const workers = fakeServiceWorkers();
    const fetchText = vi.fn(() => Promise.resolve('["chunk-A1.js","chunk-B2.js"]'));
    await prepareForOutage(document, workers.container, fetchText);
    expect(fetchText).toHaveBeenCalledWith(LAZY_CHUNKS_LIST);
    expect(preloads()).toEqual(['chunk-A1.js', 'chunk-B2.js']);
    expect(workers.register).toHaveBeenCalledWith(SERVICE_WORKER_SCRIPT, { scope: './' });
  });

  it.each([
    ['a list that did not load', () => Promise.reject(new Error('offline'))],
    ['a list that is no JSON', () => Promise.resolve('<html>')],
    ['a list that is no array', () => Promise.resolve('{"a":1}')],
    ['names that are no chunk of ours', () => Promise.resolve('["https://x.test/a.js","../a.js",3]')],
  ])('preloads nothing for %s', async (_case, fetchText) => {
    await prepareForOutage(document, undefined, fetchText);
    expect(preloads()).toEqual([]);
  });

  it('still preloads when the service worker cannot be registered', async () => {
    const register = vi.fn(() => Promise.reject(new Error('insecure')));
    const container = { register } as unknown as ServiceWorkerContainer;
    await prepareForOutage(document, container, () => Promise.resolve('["chunk-A1.js"]'));
    expect(preloads()).toEqual(['chunk-A1.js']);
  });
});
