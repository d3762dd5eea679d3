import type { DevicePosition, LocationPermission, PositionPlatform } from './index';

/**
 * A phone at a settable place. `permission` is what a check answers; `afterRequest` what a
 * request turns it into. `failNextPosition()` makes the next fix reject once.
 */
export class FakePosition implements PositionPlatform {
  permission: LocationPermission = 'granted';
  afterRequest: LocationPermission = 'granted';
  current: DevicePosition | null = { latitude: 36.0211, longitude: 138.0 };
  lastKnown: DevicePosition | null = { latitude: 36.0211, longitude: 138.0 };
  /** Every call in order: "check", "request", "current", "current:high", "lastKnown". */
  readonly log: string[] = [];
  private _failNext = false;

  failNextPosition(): void {
    this._failNext = true;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.log.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.log.push('request');
    if (this.permission !== 'deniedForever') this.permission = this.afterRequest;
    return this.permission;
  }

  async getCurrentPosition(options: { highAccuracy?: boolean } = {}): Promise<DevicePosition> {
    this.log.push(options.highAccuracy ? 'current:high' : 'current');
    this._maybeFail();
    if (this.permission !== 'granted' || !this.current) throw new Error('Position unavailable');
    return { ...this.current };
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    this.log.push('lastKnown');
    this._maybeFail();
    if (this.permission !== 'granted') throw new Error('Location permission denied');
    return this.lastKnown && { ...this.lastKnown };
  }

  private _maybeFail(): void {
    if (this._failNext) {
      this._failNext = false;
      throw new Error('Injected position failure');
    }
  }
}
