import { Routes } from '@angular/router';
import { ScreenRouteData } from './routes';
import { HOME_PATH, LOGIN_PATH } from './screen-paths';
import { StartUpRoot } from './start-up-root';

/** Where start-up goes: a new root, then optionally a screen pushed on top of it (addresses without "/"). */
export interface StartUpNavigation {
  readonly root: string;
  readonly pushed?: string;
}

/**
 * The start-up root, or the screen the address named when it may open now: screens without a session only
 * when public, and never the login screen by address (it would end a stored session). The address keeps
 * its query, which carries a pushed screen's parameters; a pushed screen opens over the screen that
 * pushes it, so that Back leads there as it would have before the reload.
 */
export function startUpNavigation(
  root: StartUpRoot,
  initialAddress: string,
  routes: Routes,
): StartUpNavigation {
  const rootPath = root === 'home' ? HOME_PATH : LOGIN_PATH;
  const [path, query] = splitAddress(initialAddress);
  const linked = routes.find((r) => r.path === path && r.path !== '**' && r.path !== LOGIN_PATH);
  const data = linked?.data as ScreenRouteData | undefined;
  if (data === undefined || (root === 'login' && data.public !== true) || path === HOME_PATH) {
    return { root: rootPath };
  }
  const address = query === '' ? path : `${path}?${query}`;
  if (data.opens === 'root') return { root: address };
  const pusher = data.pushedBy === undefined ? undefined : routes.find((r) => r.path === data.pushedBy);
  const pusherData = pusher?.data as ScreenRouteData | undefined;
  const pusherMayOpen = pusherData !== undefined && (root === 'home' || pusherData.public === true);
  return { root: pusherMayOpen ? (data.pushedBy ?? rootPath) : rootPath, pushed: address };
}

/** "/oring?id=4&ring=true#x" as ["oring", "id=4&ring=true"]. */
function splitAddress(address: string): [string, string] {
  const withoutFragment = address.split('#')[0];
  const queryAt = withoutFragment.indexOf('?');
  const path = (queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt)).replace(/^\//, '');
  return [path, queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1)];
}
