import { Routes } from '@angular/router';
import { routes } from './routes';
import { startUpNavigation } from './start-up-navigation';

describe('start-up navigation', () => {
  it.each([
    ['home', '', { root: '' }],
    ['login', '', { root: 'login' }],
    ['home', '/bt', { root: 'bt' }],
    ['login', '/bt', { root: 'login' }],
    ['home', '/kvkk', { root: '', pushed: 'kvkk' }],
    ['login', '/kvkk', { root: 'login', pushed: 'kvkk' }],
    ['home', '/login', { root: '' }],
    ['login', '/login', { root: 'login' }],
    ['home', '/no-such-screen', { root: '' }],
    ['login', '/**', { root: 'login' }],
    ['home', '/chat?still_open=N', { root: 'chat?still_open=N' }],
    ['home', '/cms-list-detail?id=2', { root: 'cms-list', pushed: 'cms-list-detail?id=2' }],
    ['home', '/device?id=4#top', { root: 'fizyo', pushed: 'device?id=4' }],
    ['home', '/oring?id=%2242%22&ring=true', { root: 'calendar', pushed: 'oring?id=%2242%22&ring=true' }],
    ['login', '/oring?id=42&ring=true', { root: 'login' }],
    ['home', '/?id=2', { root: '' }],
  ] as const)('start-up root %s, address %s: %j', (root, address, expected) => {
    expect(startUpNavigation(root, address, routes)).toEqual(expected);
  });

  it('opens a public root screen by address without a session', () => {
    const withPublicRoot: Routes = [...routes, { path: 'about', data: { opens: 'root', public: true } }];
    expect(startUpNavigation('login', '/about', withPublicRoot)).toEqual({ root: 'about' });
  });

  it('opens a public pushed screen over the start-up root when its pusher needs a session', () => {
    const publicPushed: Routes = [
      ...routes,
      { path: 'terms', data: { opens: 'pushed', public: true, pushedBy: 'profile' } },
    ];
    expect(startUpNavigation('login', '/terms', publicPushed)).toEqual({ root: 'login', pushed: 'terms' });
    expect(startUpNavigation('home', '/terms', publicPushed)).toEqual({ root: 'profile', pushed: 'terms' });
  });
});
