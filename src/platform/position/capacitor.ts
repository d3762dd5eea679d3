import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { DevicePosition, LocationPermission, PositionPlatform } from './index';

/** Capacitor reports "prompt" until the user answered; "denied" cannot be asked again. */
function toPermission(state: PermissionState): LocationPermission {
  switch (state) {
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
    return toPermission((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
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
