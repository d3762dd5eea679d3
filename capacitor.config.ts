import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.kasumino.soranome',
  appName: 'そらのめパスポート',
  webDir: 'dist',
  plugins: {
    // The white status bar from the first frame, with dark icons; the start-up sets it again.
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#FFFFFF',
    },
    // Android's small icon (res/drawable/app_icon.xml) and its tint, the app's navy.
    LocalNotifications: {
      smallIcon: 'app_icon',
      iconColor: '#1C155A',
    },
  },
};

export default config;
