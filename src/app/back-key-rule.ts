import { HOME_PATH, LOGIN_PATH } from './screen-paths';

export type BackKeyAction = 'pop' | 'ask-exit' | 'exit' | 'go-home';

/** The hardware back key: pop, else ask on the dashboard, exit on login, go home elsewhere. */
export function backKeyAction(canGoBack: boolean, rootPath: string): BackKeyAction {
  if (canGoBack) return 'pop';
  if (rootPath === HOME_PATH) return 'ask-exit';
  if (rootPath === LOGIN_PATH) return 'exit';
  return 'go-home';
}
