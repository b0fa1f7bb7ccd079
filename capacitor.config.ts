import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pulvana.member',
  appName: 'Pulvana',
  webDir: 'dist/pulvana-phone/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
