import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.kasumino.soranome',
  appName: 'そらのめパスポート',
  webDir: 'dist',
  // The web build runs on Chrome 111 or later (Vite's default target). An older web view would
  // get a white page for ever; Capacitor shows it this page, which asks to update it, instead.
  // Capacitor shows the same page after any failed load of the app's page, on either phone, so
  // it offers to load the app again. Huawei's own web view has a numbering of its own and is
  // checked against Capacitor's Huawei minimum only.
  android: { minWebViewVersion: 111 },
  server: { errorPath: 'webview_too_old.html' },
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
