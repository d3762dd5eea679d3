// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

let platform = 'ios';
// `getPlatform` reads the variable at each call, so a test can switch the platform after the
// module is loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: async () => {}, setBackgroundColor: async () => {} },
  Style: { Light: 'LIGHT' },
}));

const { CapacitorSystemUi } = await import('./capacitor');

const PAGE_VIEWPORT = 'width=device-width, initial-scale=1.0, viewport-fit=cover';

/**
 * Creates the tag when the test document has none, because `keepPageScale` changes an existing tag
 * and never adds one.
 */
function viewport(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.appendChild(meta);
  }
  return meta;
}

afterEach(() => {
  viewport().content = PAGE_VIEWPORT;
});

describe('the page scale on the phones', () => {
  it.each([
    ['ios', `${PAGE_VIEWPORT}, maximum-scale=1`],
    ['android', PAGE_VIEWPORT],
  ])('on %s the viewport reads "%s", also when asked twice', async (name, content) => {
    platform = name;
    viewport().content = PAGE_VIEWPORT;
    const ui = new CapacitorSystemUi();
    await ui.keepPageScale();
    // The first call on iOS adds ", maximum-scale=1"; the second must find it there and add
    // nothing, or the content would end in it twice.
    await ui.keepPageScale();
    expect(viewport().content).toBe(content);
  });
});
