import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushPlatform } from './index';

/**
 * The phone's push service through the Firebase plugin. The native Firebase app is set up from
 * the platform projects' own configuration files, so there is nothing to initialise here.
 */
export class CapacitorPush implements PushPlatform {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<() => void> {
    const handle = await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    return () => void handle.remove();
  }
}
