/*
 * Ends the app through Capacitor's App plugin, imported when exit() is called; exit() returns
 * before that import has finished.
 */
import { AppExit } from './app-exit';

export class CapacitorAppExit extends AppExit {
  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}
