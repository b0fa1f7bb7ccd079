import { Provider } from '@angular/core';
import { CapacitorSystemToast } from '../platform/capacitor-system-toast';
import { IonicSystemToast } from '../platform/ionic-system-toast';
import { SystemToast } from '../platform/system-toast';
import { providePlatformAdapters as browserAdapters } from './platform-adapters';
import { providePlatformAdapters as phoneAdapters } from './platform-adapters.phone';

const adapterOf = (providers: Provider[], port: unknown) =>
  providers
    .flat()
    .find(
      (p): p is { provide: unknown; useClass: unknown } =>
        typeof p === 'object' && p !== null && 'provide' in p && p.provide === port,
    )?.useClass;

describe('the platform adapters', () => {
  it.each([
    ['browser', browserAdapters, IonicSystemToast],
    ['phone', phoneAdapters, CapacitorSystemToast],
  ])('the %s build shows toasts over the player through its own adapter', (_, adapters, adapter) => {
    expect(adapterOf(adapters(), SystemToast)).toBe(adapter);
  });
});
