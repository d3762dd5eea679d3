/*
 * Runs the idle watch on fake timers: a test opens a watch through `openDialog`, moves the clock,
 * then counts activity checks, notifications or pending timers. The checks are counted by a spy on
 * the shared `AuthService` instance, which the provider's repository asks on a tick. A watch still
 * running at the end is disposed of, so that its interval does not outlive the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService, SecurityStateProvider } from './security_state_provider';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function openDialog(): SecurityStateProvider {
  const watch = new SecurityStateProvider();
  watch.startOperaterTime();
  return watch;
}

describe('SecurityStateProvider', () => {
  it('has run two checks after five minutes and keeps the dialog shown', async () => {
    const checks = vi.spyOn(AuthService.instance(), 'checkLatastTapTime');
    const watch = openDialog();
    const notified = vi.fn();
    watch.addListener(notified);

    // Five minutes are 300 s, so ticks fall at 120 s and 240 s; the third would come at 360 s.
    await vi.advanceTimersByTimeAsync(5 * 60_000);

    expect(checks).toHaveBeenCalledTimes(2);
    expect(watch.loginRequired).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    watch.dispose();
  });

  it('runs no check for a dialog closed after 30 seconds, and none later', async () => {
    const checks = vi.spyOn(AuthService.instance(), 'checkLatastTapTime');
    const watch = openDialog();
    await vi.advanceTimersByTimeAsync(30_000);
    watch.dispose();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(checks).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one running timer for two dialogs shown one after the other', async () => {
    const first = openDialog();
    expect(vi.getTimerCount()).toBe(1);
    first.dispose();
    const second = openDialog();
    // Starting a running watch clears its interval before setting a new one, so the count stays at
    // one.
    second.startOperaterTime();
    expect(vi.getTimerCount()).toBe(1);
    second.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for a new login and stops watching once the user is not active', async () => {
    const checks = vi.spyOn(AuthService.instance(), 'checkLatastTapTime').mockResolvedValue(false);
    const watch = openDialog();
    const notified = vi.fn();
    watch.addListener(notified);

    await vi.advanceTimersByTimeAsync(120_000);
    // These 600 s would hold five more ticks if the false answer at 120 s had not cleared the
    // interval.
    await vi.advanceTimersByTimeAsync(600_000);

    expect(watch.loginRequired).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(checks).toHaveBeenCalledTimes(1);
    watch.dispose();
  });
});
