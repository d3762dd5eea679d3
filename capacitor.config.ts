import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.kasumino.soranome',
  appName: 'そらのめパスポート',
  webDir: 'dist',
};

export default config;
