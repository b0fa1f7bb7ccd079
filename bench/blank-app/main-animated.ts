import { bootstrapBlank } from './bootstrap-blank';

// The starter with a page switch that uses Ionic's page transition, in a build of its own so that the
// starter's first screen stays the reference for the app's.
bootstrapBlank([
  { path: 'switch/:id', loadComponent: () => import('./switch.page').then((m) => m.SwitchPage) },
]);
