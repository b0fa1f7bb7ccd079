import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pulvana.member',
  appName: 'Pulvana',
  webDir: 'dist/pulvana-phone/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
  experimental: {
    // The messaging plugin's package and Firebase's own share a name that Swift packages would confuse.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
