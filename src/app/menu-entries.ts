export interface MenuEntry {
  readonly key: string;
  readonly icon: string;
  /** Route of the screen it opens as new root; null while that screen is not part of the app. */
  readonly path: string | null;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'MENU_1', icon: 'home', path: '' },
  { key: 'MENU_2', icon: 'person', path: 'profile' },
  { key: 'MENU_3', icon: 'cash', path: 'membership' },
  { key: 'MENU_4', icon: 'body', path: 'diet' },
  { key: 'MENU_5', icon: 'document', path: 'tahlil' },
  { key: 'MENU_6', icon: 'nutrition', path: 'vki' },
  { key: 'MENU_8', icon: 'notifications', path: 'notif' },
  { key: 'MENU_10', icon: 'bluetooth', path: 'bt' },
];

export const SIDE_MENU_ID = 'sideMenu';
