/** Addresses of the server's own pages and pictures, named in API replies and served under pages/. */
export const LOGO_PATH = '/imgs/bayi/';
export const BANNER_PATH = '/imgs/reklam/';
export const VIDEO_CALL_PATH = '/video-call/';
