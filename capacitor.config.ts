import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'club.spikora.student',
  appName: 'Spikora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Android draws a notification's small icon from drawables only.
    LocalNotifications: { smallIcon: 'ic_stat_spikora' },
  },
};

export default config;
