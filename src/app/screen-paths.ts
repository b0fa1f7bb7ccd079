/** Route segments of the screens that the shell and other screens open by name. */
export const HOME_PATH = '';
export const LOGIN_PATH = 'login';
