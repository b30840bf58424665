import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'club.spikora.student',
  appName: 'Spikora',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
