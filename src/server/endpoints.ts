export const Endpoint = {
  login: '/api/sent/login',
  checkUser: '/api/check/user',
  banners: '/api/get/reklamlo',
  setToken: '/api/set/token',
  checkDevice: '/api/check/btdevice',
  heartRate: '/api/set/heartrate',
  oxygenRate: '/api/set/o2rate',
} as const;

export const ServerPage = {
  development: '/gelisim/index.php',
} as const;
