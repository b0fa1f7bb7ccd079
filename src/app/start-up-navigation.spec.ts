import { Routes } from '@angular/router';
import { routes } from './routes';
import { startUpNavigation } from './start-up-navigation';

describe('start-up navigation', () => {
  it.each([
    ['home', '', { root: '' }],
    ['login', '', { root: 'login' }],
    ['home', 'bt', { root: 'bt' }],
    ['login', 'bt', { root: 'login' }],
    ['home', 'kvkk', { root: '', pushed: 'kvkk' }],
    ['login', 'kvkk', { root: 'login', pushed: 'kvkk' }],
    ['home', 'login', { root: '' }],
    ['login', 'login', { root: 'login' }],
    ['home', 'no-such-screen', { root: '' }],
    ['login', '**', { root: 'login' }],
  ] as const)('start-up root %s, address /%s: %j', (root, path, expected) => {
    expect(startUpNavigation(root, path, routes)).toEqual(expected);
  });

  it('opens a public root screen by address without a session', () => {
    const withPublicRoot: Routes = [...routes, { path: 'about', data: { opens: 'root', public: true } }];
    expect(startUpNavigation('login', 'about', withPublicRoot)).toEqual({ root: 'about' });
  });
});
