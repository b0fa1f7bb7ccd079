/*
 * Checks the back key's decision table: being able to go back wins over the root's path.
 */
import { backKeyAction } from './back-key-rule';

describe('back key', () => {
  it.each([
    [true, '', 'pop'],
    [true, 'login', 'pop'],
    [false, '', 'ask-exit'],
    [false, 'login', 'exit'],
    [false, 'notif', 'go-home'],
  ] as const)('can go back %s on root %j: %s', (canGoBack, root, action) => {
    expect(backKeyAction(canGoBack, root)).toBe(action);
  });
});
