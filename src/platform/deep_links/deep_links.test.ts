// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { FakeDeepLinks } from './fake';
import { DEEP_LINK_CHANNEL } from './index';
import { WebDeepLinks } from './web';

/**
 * Listeners are handed this text as it stands, so its "&amp;" must arrive unchanged and not as
 * "&".
 */
const link = 'https://app.soranome.example.jp/deeplink?issuccess=1&amp;cryptoinfo=QUJD';

describe('incoming links', () => {
  it('gives every living listener every link, and nothing after it unsubscribes', () => {
    const links = new FakeDeepLinks();
    const authPage: string[] = [];
    const resultPage: string[] = [];
    const stopAuth = links.subscribe((url) => authPage.push(url));
    const stopResult = links.subscribe((url) => resultPage.push(url));
    links.emit(link);
    // Only one of the two subscriptions ends here, so the second link must reach `authPage` alone.
    stopResult();
    links.emit('soranome://other');
    expect(authPage).toEqual([link, 'soranome://other']);
    expect(resultPage).toEqual([link]);
    stopAuth();
    expect(links.listenerCount).toBe(0);
  });

  it('still delivers a link to the others when one listener fails', () => {
    // The fan-out throws a listener's error again from a `setTimeout`. The fake clock must be in
    // place before `emit`, or the error would escape on the real one.
    vi.useFakeTimers();
    const links = new FakeDeepLinks();
    const received: string[] = [];
    // Listeners are called in the order they subscribed, so the failing one goes first and the
    // next can get the link only if the loop goes on.
    links.subscribe(() => {
      throw new Error('handler failed');
    });
    links.subscribe((url) => received.push(url));
    links.emit(link);
    expect(received).toEqual([link]);
    // The failure is thrown again on its own, for the error log.
    expect(() => vi.runAllTimers()).toThrow('handler failed');
    vi.useRealTimers();
  });

  it('receives in the browser what the "/deeplink" page posts', async () => {
    const web = new WebDeepLinks();
    // Subscribing the first listener opens the receiving channel at once, before the post below.
    // The post needs a second channel object, since a `BroadcastChannel` does not hear its own
    // messages.
    const received = new Promise<string>((resolve) => web.subscribe(resolve));
    const page = new BroadcastChannel(DEEP_LINK_CHANNEL);
    page.postMessage(link);
    await expect(received).resolves.toBe(link);
    page.close();
  });

  it('has a "/deeplink" page that posts its own address on the app’s channel', async () => {
    const html = readFileSync('public/deeplink/index.html', 'utf8');
    // No inline script: the page's policy allows only scripts from its own origin.
    expect(html).not.toMatch(/<script>/);
    expect(html).toContain('<script src="/deeplink/return.js"></script>');
    const script = readFileSync('public/deeplink/return.js', 'utf8');
    document.body.innerHTML = '<p id="message">アプリに戻ってください</p>';
    const app = new BroadcastChannel(DEEP_LINK_CHANNEL);
    const received = new Promise<unknown>((resolve) => (app.onmessage = (e) => resolve(e.data)));
    // Replaced so that the script cannot close the window the test itself runs in.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    // Runs the file's text as a plain script on jsdom's `document` and `location`; the channel
    // above must already be listening.
    new Function(script)();
    await expect(received).resolves.toBe(location.href);
    expect(document.body).toHaveTextContent('アプリに戻ってください');
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    app.close();
  });
});
