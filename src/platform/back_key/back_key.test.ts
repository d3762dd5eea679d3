// @vitest-environment jsdom
import { WebBackKey } from './web';

function popState(state: unknown) {
  // Only the event is sent; the history does not move, so `history.state` stays the guard entry
  // pushed last.
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('the browser back button', () => {
  // This needs a history without a guard entry, so it must run before the next test, which leaves
  // one behind.
  it('keeps one guard entry, takes going back as a press and sets the guard again', () => {
    const push = vi.spyOn(history, 'pushState');
    const backKey = new WebBackKey();
    const presses = vi.fn();
    const stop = backKey.subscribe(presses);
    expect(push).toHaveBeenCalledTimes(1);

    popState(null);
    expect(presses).toHaveBeenCalledTimes(1);
    // A null state stands for landing on the page below the guard.
    expect(push).toHaveBeenCalledTimes(2);
    // Landing on a guard entry (forward, or after a reload) is no press.
    popState(history.state);
    expect(presses).toHaveBeenCalledTimes(1);

    stop();
    popState(null);
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('does not stack guard entries when one is in place already', () => {
    const first = new WebBackKey();
    const stop = first.subscribe(() => {});
    // Spying starts after the first subscription, so only the second one is measured.
    const push = vi.spyOn(history, 'pushState');
    new WebBackKey().subscribe(() => {});
    expect(push).not.toHaveBeenCalled();
    stop();
  });
});
