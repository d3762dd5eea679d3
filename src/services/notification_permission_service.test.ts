/*
 * Checks that the permission check reaches the native side once per run, whatever becomes of the
 * call. Before each test a fresh service and a fresh fake bridge are set up, so the flag is up
 * again and the call count starts at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridgePlatform } from '@/platform/native_bridge';
import { FakeNativeBridge } from '@/platform/native_bridge/fake';
import { NotificationPermissionService } from './notification_permission_service';

let bridge: FakeNativeBridge;
beforeEach(() => {
  NotificationPermissionService.resetForTest();
  bridge = new FakeNativeBridge();
  setNativeBridgePlatform(bridge);
});
afterEach(() => setNativeBridgePlatform(null));

describe('NotificationPermissionService', () => {
  it('asks the native side once however often the menu is built', () => {
    const service = NotificationPermissionService.instance();
    expect(service.firstFlag).toBe(true);
    for (let i = 0; i < 3; i++) NotificationPermissionService.instance().checkPermissionOnce();
    expect(bridge.calls).toBe(1);
    expect(service.firstFlag).toBe(false);
  });

  it('logs a failure raised while calling and still does not ask again', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Thrown inside the call, so the service's `try` catches it; the flag is lowered after the
    // `catch`, which stops the second call.
    bridge.throwNextAtOnce(new Error('MissingPluginException'));
    const service = NotificationPermissionService.instance();
    service.checkPermissionOnce();
    service.checkPermissionOnce();
    expect(debug).toHaveBeenCalledWith("Failed to check permission: 'MissingPluginException'.");
    expect(bridge.calls).toBe(1);
  });

  it('ignores a failing answer', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    bridge.rejectNext();
    NotificationPermissionService.instance().checkPermissionOnce();
    // A rejection nobody handles is reported once the microtasks have run, before this timer
    // fires, so the listener would have seen it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(NotificationPermissionService.instance().firstFlag).toBe(false);
  });
});
