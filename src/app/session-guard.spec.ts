import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { SessionRecordStore } from '../storage/session-record-store';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../storage/testing/fake-stores';
import { signedInOnly } from './session-guard';

describe('signedInOnly', () => {
  it.each([
    ['a record with user_id', { user_id: 7 }, true],
    ['the empty text the login screen leaves', '', '/login'],
    ['a record without user_id', { namesurname: 'A' }, '/login'],
    ['nothing stored (after logout)', undefined, '/login'],
  ])('%s: %s', async (_case, stored, expected) => {
    const store = new FakeKeyValueStore();
    if (stored !== undefined) await store.set('userData', stored);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SessionRecordStore, useValue: sessionRecordStoreOver(store) },
      ],
    });
    const outcome = await TestBed.runInInjectionContext(() =>
      signedInOnly('login')({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    const shown = outcome instanceof UrlTree ? TestBed.inject(Router).serializeUrl(outcome) : outcome;
    expect(shown).toBe(expected);
  });
});
