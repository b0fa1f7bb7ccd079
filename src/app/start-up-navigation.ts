import { Routes } from '@angular/router';
import { ScreenRouteData } from './routes';
import { HOME_PATH, LOGIN_PATH } from './screen-paths';
import { StartUpRoot } from './start-up-root';

/** Where start-up goes: a new root, then optionally a screen pushed on top of it. */
export interface StartUpNavigation {
  readonly root: string;
  readonly pushed?: string;
}

/**
 * The start-up root, or the screen the address named when it may open now: screens without a session only
 * when public, and never the login screen by address (it would end a stored session).
 */
export function startUpNavigation(root: StartUpRoot, initialPath: string, routes: Routes): StartUpNavigation {
  const rootPath = root === 'home' ? HOME_PATH : LOGIN_PATH;
  const linked = routes.find((r) => r.path === initialPath && r.path !== '**' && r.path !== LOGIN_PATH);
  const data = linked?.data as ScreenRouteData | undefined;
  if (data === undefined || (root === 'login' && data.public !== true) || initialPath === HOME_PATH) {
    return { root: rootPath };
  }
  return data.opens === 'root' ? { root: initialPath } : { root: rootPath, pushed: initialPath };
}
