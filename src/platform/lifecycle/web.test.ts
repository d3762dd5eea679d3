// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './index';
import { WebLifecycle } from './web';

function setVisibility(state: 'hidden' | 'visible'): void {
  // An own property hides the document's inherited getter; `configurable` lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  it('reports a hidden tab as inactive then paused, and its return once as resumed', () => {
    const states: AppLifecycleState[] = [];
    const unsubscribe = new WebLifecycle().addListener((s) => states.push(s));

    window.dispatchEvent(new Event('blur'));
    // Hiding emits inactive again, which is dropped as a repeat of the blur, then paused. Likewise
    // the later focus repeats the resumed already reported on becoming visible.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('focus'));
    unsubscribe();
    window.dispatchEvent(new Event('blur'));

    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('runs the frame callback after two animation frames', async () => {
    let ran = false;
    new WebLifecycle().afterFirstFrame(() => (ran = true));
    expect(ran).toBe(false);
    // These frames are requested after the launcher's own, so they run behind them, and the
    // timeout resolves after the callback.
    await new Promise((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
    );
    expect(ran).toBe(true);
  });
});
