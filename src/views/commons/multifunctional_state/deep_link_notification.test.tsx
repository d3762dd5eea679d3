/*
 * Checks the deep link hook and its parser against a fake link source. A small listener component
 * mounts the hook, the fake emits texts, and mock handlers record the links that arrive.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeepLinksPlatform } from '@/platform/deep_links';
import { FakeDeepLinks } from '@/platform/deep_links/fake';
import { parseDeepLink, useDeepLinkNotification } from './deep_link_notification';

/**
 * The "&amp;" is literal, not an escape to be decoded: the query splits at "&", so the second key
 * is "amp;cryptoinfo".
 */
const RETURN = 'https://app.kasumino.example/deeplink?issuccess=1&amp;cryptoinfo=abc%2B';

let links: FakeDeepLinks;
// The fake must be in place before a render, because the hook looks up the platform when its
// effect runs.
beforeEach(() => {
  links = new FakeDeepLinks();
  setDeepLinksPlatform(links);
});
afterEach(() => setDeepLinksPlatform(null));

function Listener({ onLink }: { onLink: (link: URL | null) => void }) {
  useDeepLinkNotification(onLink);
  return null;
}

describe('useDeepLinkNotification', () => {
  it('gives every link to each mounted screen, in order, and nothing after it closed', () => {
    const auth = vi.fn();
    const result = vi.fn();
    const authView = render(<Listener onLink={auth} />);
    const resultView = render(<Listener onLink={result} />);
    act(() => {
      links.emit(RETURN);
      links.emit('kasumino://other');
    });
    for (const handler of [auth, result]) {
      expect(handler.mock.calls.map(([link]) => link?.href)).toEqual([RETURN, 'kasumino://other']);
    }
    resultView.unmount();
    act(() => links.emit(RETURN));
    expect(result).toHaveBeenCalledTimes(2);
    // Two links came while both screens were open and one after the second closed: three calls
    // here, two for the closed screen.
    expect(auth).toHaveBeenCalledTimes(3);
    authView.unmount();
    expect(links.listenerCount).toBe(0);
  });

  it('uses the latest handler of a re-rendered screen, on one subscription', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Listener onLink={first} />);
    view.rerender(<Listener onLink={second} />);
    act(() => links.emit(RETURN));
    // The first handler gets nothing and the second gets the link, although the subscription dates
    // from the first render: the hook reads the handler from a ref when a link arrives.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(links.listenerCount).toBe(1);
  });
});

describe('parseDeepLink', () => {
  it.each([
    ['', null],
    ['not a link', null],
    [RETURN, RETURN],
  ])('%j gives %j', (text, href) => {
    expect(parseDeepLink(text)?.href ?? null).toBe(href);
  });

  it('keeps the identity service\'s "amp;cryptoinfo" query key', () => {
    // Reading the parameter decodes "%2B" to "+", so "abc%2B" comes out as "abc+".
    expect(parseDeepLink(RETURN)?.searchParams.get('amp;cryptoinfo')).toBe('abc+');
  });
});
