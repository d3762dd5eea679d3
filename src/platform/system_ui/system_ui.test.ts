// @vitest-environment jsdom
import { WebSystemUi } from './web';

describe('the system UI in a browser', () => {
  it('paints the browser bar white and lets a refused orientation lock pass', async () => {
    const ui = new WebSystemUi();
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    await ui.setWhiteStatusBar();
    // The second call has to find the tag the first one added to the head; a new tag each time
    // would make the count below 2.
    await ui.setWhiteStatusBar();
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute('content')).toBe('#FFFFFF');
  });
});
