import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { DevicePosition, LocationPermission, PositionPlatform } from './index';

/**
 * Capacitor reports "prompt" until the user answered; "denied" cannot be asked again. Android's
 * "location" stands for the precise and the approximate position together: a resident who allows
 * only the approximate one (Android 12 and later) has "coarseLocation" granted, and the phone
 * gives a position.
 */
function toPermission({ location, coarseLocation }: PermissionStatus): LocationPermission {
  if (coarseLocation === 'granted') return 'granted';
  switch (location) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export class CapacitorPosition implements PositionPlatform {
  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async getCurrentPosition(options: { highAccuracy?: boolean } = {}): Promise<DevicePosition> {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: !!options.highAccuracy,
      timeout: 15000,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    try {
      // Any cached fix, however old, answers at once; without one the short time-out gives none.
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: 1000,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (e) {
      if (isTimeout(e)) return null;
      throw e;
    }
  }
}

function isTimeout(e: unknown): boolean {
  return /time ?out/i.test(e instanceof Error ? e.message : String(e));
}
