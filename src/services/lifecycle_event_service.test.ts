/*
 * Drives the service through a fake lifecycle platform and checks which state runs which callback.
 * The fake is installed before each test because `startObserving` looks the platform up at the
 * moment it is called. Most tests emit states through the fake; the last calls the handler
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLifecyclePlatform } from '@/platform/lifecycle';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { LifecycleEventService } from './lifecycle_event_service';

let lifecycle: FakeLifecycle;
beforeEach(() => {
  lifecycle = new FakeLifecycle();
  setLifecyclePlatform(lifecycle);
});
afterEach(() => setLifecyclePlatform(null));

function observed() {
  const onInactive = vi.fn(async () => {});
  const onResume = vi.fn(async () => {});
  const service = new LifecycleEventService(onInactive, onResume);
  service.startObserving();
  return { service, onInactive, onResume };
}

describe('LifecycleEventService', () => {
  it('runs the inactive callback once when the app goes to the background, and nothing on paused', () => {
    const { onInactive, onResume } = observed();
    // The listener's promise is discarded, yet the checks can follow at once: the handler runs
    // synchronously up to its first await, and the callback is called before that.
    lifecycle.goToBackground();
    expect(onInactive).toHaveBeenCalledTimes(1);
    expect(onResume).not.toHaveBeenCalled();
  });

  it('runs the resume callback once when the app comes back', () => {
    const { onInactive, onResume } = observed();
    lifecycle.emit('resumed');
    expect(onResume).toHaveBeenCalledTimes(1);
    expect(onInactive).not.toHaveBeenCalled();
  });

  it('runs nothing when the app is ended in the background', () => {
    const { onInactive, onResume } = observed();
    lifecycle.emit('detached');
    expect(onInactive).not.toHaveBeenCalled();
    expect(onResume).not.toHaveBeenCalled();
  });

  it('hears nothing after it stops observing', () => {
    const { service, onResume } = observed();
    service.stopObserving();
    lifecycle.emit('resumed');
    expect(onResume).not.toHaveBeenCalled();
    // Zero listeners shows that the service really unsubscribed, not just that it ignored the
    // state.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('swallows a failing or missing callback into the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const service = new LifecycleEventService(null, async () => {
      throw new Error('refresh failed');
    });
    // Called directly, without observing, so that the handler's own promise can be awaited and
    // shown not to reject.
    await expect(service.didChangeAppLifecycleState('resumed')).resolves.toBeUndefined();
    await expect(service.didChangeAppLifecycleState('inactive')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Error: refresh failed');
    // One entry comes from the rejected resume callback and one from the null inactive callback,
    // for which `required` throws inside the same try.
    expect(debug).toHaveBeenCalledTimes(2);
  });
});
