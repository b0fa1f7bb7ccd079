import { Route } from '@angular/router';
import { Observable, of, tap, throwError } from 'rxjs';
import { ScreenPreloading } from './screen-preloading';

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ScreenPreloading', () => {
  let idlePeriods: (() => void)[];
  let loaded: string[];
  const route: Route = {};
  const load = (name: string) => (): Observable<unknown> => of(name).pipe(tap((n) => loaded.push(n)));
  const nextIdlePeriod = async () => {
    idlePeriods.shift()?.();
    await settle();
  };

  beforeEach(() => {
    idlePeriods = [];
    loaded = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
      idlePeriods.push(() => run({} as IdleDeadline));
      return idlePeriods.length;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads nothing before the first screen is drawn, then one screen per idle period in turn', async () => {
    const preloading = new ScreenPreloading();
    preloading.preload(route, load('home')).subscribe();
    preloading.preload(route, load('profile')).subscribe();
    await settle();
    expect(idlePeriods).toHaveLength(0);

    preloading.start();
    await settle();
    expect(loaded).toEqual([]);
    await nextIdlePeriod();
    expect(loaded).toEqual(['home']);
    await nextIdlePeriod();
    expect(loaded).toEqual(['home', 'profile']);
  });

  it('goes on past a screen that fails to load, which then loads on first use', async () => {
    const preloading = new ScreenPreloading();
    const results: unknown[] = [];
    preloading.preload(route, () => throwError(() => new Error('offline'))).subscribe((r) => results.push(r));
    preloading.preload(route, load('profile')).subscribe((r) => results.push(r));
    preloading.start();
    await settle();
    await nextIdlePeriod();
    await nextIdlePeriod();
    expect(results).toEqual([null, 'profile']);
  });
});
