import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app';
import { loginScreen } from './app/routes';
import { BrowserLocalStore } from './storage/browser-local-store';
import { hintSaysSignedOut } from './storage/session-hint';

// Signed out, the login screen comes first: its code loads while the app starts instead of after.
if (hintSaysSignedOut(new BrowserLocalStore())) void loginScreen();

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));
