/**
 * Origins of the app's web view: capacitor:// and ionic:// on iOS, http(s)://localhost on
 * Android; a port is allowed so a development server on localhost works too.
 */
export const APP_ORIGINS: readonly (string | RegExp)[] = [
  'capacitor://localhost',
  'ionic://localhost',
  /^https?:\/\/localhost(:\d{1,5})?$/,
];
