/*
 * Starts the blank app with zoneless change detection, Ionic's route reuse strategy and a router
 * whose empty path leads to the inbox folder.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, Routes } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BlankApp } from './blank-app';

/** Ionic's side-menu starter, with any routes a bench adds beside its folders. */
export function bootstrapBlank(extraRoutes: Routes): void {
  // The first matching route wins, so an extra route can't replace the two listed before it. A
  // failed start is only logged, not thrown to the caller.
  bootstrapApplication(BlankApp, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([
        { path: '', redirectTo: 'folder/inbox', pathMatch: 'full' },
        { path: 'folder/:id', loadComponent: () => import('./folder.page').then((m) => m.FolderPage) },
        ...extraRoutes,
      ]),
    ],
  }).catch((err: unknown) => console.error(err));
}
