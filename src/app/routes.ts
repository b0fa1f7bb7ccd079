import { Routes } from '@angular/router';

/** How an address typed or linked at start-up opens its screen. */
export interface ScreenRouteData {
  /** Pushed screens open on top of the start-up root; the others become the root. */
  readonly opens: 'root' | 'pushed';
  /** Shown without a session. */
  readonly public?: boolean;
}

export const loginScreen = () => import('../pages/login/login.page').then((m) => m.LoginPage);

export const HOME_PATH = '';
export const LOGIN_PATH = 'login';

export const routes: Routes = [
  {
    path: HOME_PATH,
    pathMatch: 'full',
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: LOGIN_PATH,
    loadComponent: loginScreen,
    data: { opens: 'root', public: true } satisfies ScreenRouteData,
  },
  {
    path: 'kvkk',
    loadComponent: () => import('../pages/kvkk/kvkk.page').then((m) => m.KvkkPage),
    data: { opens: 'pushed', public: true } satisfies ScreenRouteData,
  },
  {
    path: 'bt',
    loadComponent: () => import('../pages/bt/bt.page').then((m) => m.BTPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'oring',
    loadComponent: () => import('../pages/oring/oring.page').then((m) => m.OringPage),
    data: { opens: 'pushed' } satisfies ScreenRouteData,
  },
  {
    path: 'device',
    loadComponent: () => import('../pages/device/device.page').then((m) => m.DevicePage),
    data: { opens: 'pushed' } satisfies ScreenRouteData,
  },
  {
    path: 'calendar',
    loadComponent: () => import('../pages/calendar/calendar.page').then((m) => m.CalendarPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'fizyo',
    loadComponent: () => import('../pages/fizyo/fizyo.page').then((m) => m.FizyoPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  { path: '**', redirectTo: '' },
];
