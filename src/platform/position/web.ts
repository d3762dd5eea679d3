/*
 * Answers the app's location questions through the browser's Geolocation and Permissions APIs.
 * Each position read goes through one private wrapper, which turns the callback API into a
 * promise. A failed read rejects with an error that carries the browser's numeric code, and the
 * callers choose their result by it: 1 is a refusal, 3 a timeout.
 */
import type { DevicePosition, LocationPermission, PositionPlatform } from './index';

/** The browser's geolocation; its "prompt" state is one the app may still ask about. */
export class WebPosition implements PositionPlatform {
  async checkPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Browsers without the Permissions API only tell by asking.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!('geolocation' in navigator)) return 'deniedForever';
    try {
      // Only a position request brings up the browser's prompt, so one is made and its result
      // dropped; a cached position of any age will do.
      await this._position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 30000 });
      return 'granted';
    } catch (e) {
      if ((e as GeolocationPositionError).code === 1) return 'deniedForever';
      // A timeout or an unavailable position says nothing about the permission, so its state is
      // looked up instead.
      return this.checkPermission();
    }
  }

  async getCurrentPosition(options: { highAccuracy?: boolean } = {}): Promise<DevicePosition> {
    return this._position({ enableHighAccuracy: !!options.highAccuracy, timeout: 15000, maximumAge: 0 });
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    try {
      return await this._position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 1000 });
    } catch (e) {
      // No position within the second counts as none known; a refusal still reaches the caller.
      if ((e as GeolocationPositionError).code === 3) return null;
      throw e;
    }
  }

  private _position(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('Geolocation is not available'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(Object.assign(new Error(err.message || 'Position unavailable'), { code: err.code })),
        options,
      );
    });
  }
}
