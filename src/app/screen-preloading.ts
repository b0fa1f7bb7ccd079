import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, mergeMap, Observable, of } from 'rxjs';
import { nextIdlePeriod } from './when-idle';

/**
 * Loads every screen's code ahead, one screen per idle period, once the start-up screen is drawn.
 * A screen opened for the first time then does not wait for its module to be run: right after a tap on
 * a busy phone that wait costs several frames before the screen is even built. A screen that fails to
 * load here loads on first use as before.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private begin!: () => void;
  private turn = new Promise<void>((resolve) => (this.begin = resolve));

  /** Called once the start-up screen is drawn and the browser is idle. */
  start(): void {
    this.begin();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const mine = this.turn.then(nextIdlePeriod);
    this.turn = mine;
    return from(mine).pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
