import { Routes } from '@angular/router';
import type { LessonCalendarRouteData } from '../pages/calendar/lesson-calendar-kind';
import { HOME_PATH, LOGIN_PATH } from './screen-paths';
import { signedInOnly } from './session-guard';

/** How an address typed or linked at start-up opens its screen. */
export interface ScreenRouteData {
  /** Pushed screens open on top of the start-up root; the others become the root. */
  readonly opens: 'root' | 'pushed';
  /** Shown without a session. */
  readonly public?: boolean;
  /** Path of the screen that pushes this one: opened by address, it opens over that screen. */
  readonly pushedBy?: string;
}

const lessonCalendar = () =>
  import('../pages/calendar/lesson-calendar.page').then((m) => m.LessonCalendarPage);

export const loginScreen = () => import('../pages/login/login.page').then((m) => m.LoginPage);

const screens: Routes = [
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
    path: 'cms-list',
    loadComponent: () => import('../pages/cms-list/cms-list.page').then((m) => m.CmsListPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'cms-list-detail',
    loadComponent: () =>
      import('../pages/cms-list-detail/cms-list-detail.page').then((m) => m.CmsListDetailPage),
    data: { opens: 'pushed', pushedBy: 'cms-list' } satisfies ScreenRouteData,
  },
  {
    path: 'wifi',
    loadComponent: () => import('../pages/wifi/wifi.page').then((m) => m.WifiPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'ekg',
    loadComponent: () => import('../pages/ekg/ekg.page').then((m) => m.EKGPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'notif',
    loadComponent: () => import('../pages/notif/notif.page').then((m) => m.NotifPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'chat',
    loadComponent: () => import('../pages/chat/chat.page').then((m) => m.ChatPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'contact',
    loadComponent: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'oring',
    loadComponent: () => import('../pages/oring/oring.page').then((m) => m.OringPage),
    data: { opens: 'pushed', pushedBy: 'calendar' } satisfies ScreenRouteData,
  },
  {
    path: 'device',
    loadComponent: () => import('../pages/device/device.page').then((m) => m.DevicePage),
    data: { opens: 'pushed', pushedBy: 'fizyo' } satisfies ScreenRouteData,
  },
  {
    path: 'calendar',
    loadComponent: lessonCalendar,
    data: { opens: 'root', calendar: 'instructor' } satisfies ScreenRouteData & LessonCalendarRouteData,
  },
  {
    path: 'fizyo',
    loadComponent: lessonCalendar,
    data: { opens: 'root', calendar: 'physio' } satisfies ScreenRouteData & LessonCalendarRouteData,
  },
  {
    path: 'profile',
    loadComponent: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'membership',
    loadComponent: () => import('../pages/membership/membership.page').then((m) => m.MembershipPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'randevu',
    loadComponent: () => import('../pages/randevu/randevu.page').then((m) => m.RandevuPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'diet',
    loadComponent: () => import('../pages/diet/diet.page').then((m) => m.DietPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'nutrition',
    loadComponent: () => import('../pages/nutrition/nutrition.page').then((m) => m.NutritionPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'vki',
    loadComponent: () => import('../pages/vki/vki.page').then((m) => m.VkiPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  {
    path: 'tahlil',
    loadComponent: () => import('../pages/tahlil/tahlil.page').then((m) => m.TahlilPage),
    data: { opens: 'root' } satisfies ScreenRouteData,
  },
  { path: '**', redirectTo: '' },
];

const signedIn = [signedInOnly(LOGIN_PATH)];

/** The route table: every screen but the public ones needs a session. */
export const routes: Routes = screens.map((route) =>
  (route.data as ScreenRouteData | undefined)?.public === true || route.redirectTo !== undefined
    ? route
    : { ...route, canActivate: signedIn },
);
