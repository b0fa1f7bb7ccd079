import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BlankApp } from './blank-app';

// The reference the first-screen bench compares against: Ionic's side-menu starter, nothing else.
bootstrapApplication(BlankApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', redirectTo: 'folder/inbox', pathMatch: 'full' },
      { path: 'folder/:id', loadComponent: () => import('./folder.page').then((m) => m.FolderPage) },
    ]),
  ],
}).catch((err: unknown) => console.error(err));
