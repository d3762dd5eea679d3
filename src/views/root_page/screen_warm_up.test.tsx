import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadedComponent } from '@/views/commons/preloaded_component';
import { PageShownContext } from './navigator';
import { ScreenWarmUp } from './screen_warm_up';

const LIST_TEXT = '台風接近に伴う注意のお願い';

let drawings = 0;
/** What of the screen ran besides its drawing: effects, layout effects, refs. */
let ran: string[] = [];

/** A screen that counts its drawings and notes whatever of it runs, as a request would. */
function NoticeScreen() {
  drawings++;
  useEffect(() => {
    ran.push('effect');
  }, []);
  useLayoutEffect(() => {
    ran.push('layout effect');
  }, []);
  return (
    <ul style={{ display: 'flex' }}>
      <li ref={(li) => void (li && ran.push('ref'))}>{LIST_TEXT}</li>
    </ul>
  );
}

function Failing(): never {
  throw new Error('broken screen');
}

/** Every node added to the document's body from now on. */
function watchBody(): () => Node[] {
  const added: Node[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) added.push(...record.addedNodes);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    for (const record of observer.takeRecords()) added.push(...record.addedNodes);
    observer.disconnect();
    return added;
  };
}

/** The laid-out copies among them: the screen's text, hidden from assistive technology. */
const copiesIn = (added: Node[]) =>
  added.filter((n): n is HTMLElement => n instanceof HTMLElement && n.getAttribute('aria-hidden') === 'true');

function inMenu(warmUp: ReactElement) {
  return render(
    <div>
      <p>メニュー</p>
      {warmUp}
    </div>,
  );
}

afterEach(() => {
  drawings = 0;
  ran = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ScreenWarmUp', () => {
  it('draws the screen once without running it, lays out a copy that leaves at once, and ends', async () => {
    const onDone = vi.fn();
    const added = watchBody();
    const { container } = inMenu(<ScreenWarmUp screen={NoticeScreen} onDone={onDone} />);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const copies = copiesIn(added());

    expect(drawings).toBeGreaterThan(0);
    expect(ran).toEqual([]);
    // Neither the drawing nor its copy is left in the document; the page around it is as it was.
    expect(screen.queryByText(LIST_TEXT)).toBeNull();
    expect(container.innerHTML).toBe('<div><p>メニュー</p></div>');
    expect(copies).toHaveLength(1);
    expect(copies[0].textContent).toBe(LIST_TEXT);
    expect(copies[0].isConnected).toBe(false);
    // The copy is laid out: its screen no longer carries the hidden drawing's `display: none`.
    expect((copies[0].firstElementChild as HTMLElement).style.display).toBe('');
  });

  it('ends at its limit, saying nothing and leaving the page around it alone, when the screen fails to draw', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reported = vi.spyOn(console, 'error');
    const onDone = vi.fn();
    const added = watchBody();
    inMenu(<ScreenWarmUp screen={Failing} onDone={onDone} />);
    await act(() => vi.runAllTimersAsync());

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('メニュー')).toBeTruthy();
    expect(reported).not.toHaveBeenCalled();
    expect(copiesIn(added())).toEqual([]);
  });

  it.each([
    ['its code is not in', true, false],
    ['a page lies above the one it is in', false, true],
  ])('draws nothing and ends at once when %s', async (_, pageShown, codeIn) => {
    // The screen's code loads only when asked for, and fails: drawing it ahead would ask.
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const code = preloadedComponent(load);
    const screenOf = codeIn ? NoticeScreen : Object.assign(code.Component, { preloaded: code });
    const onDone = vi.fn();
    const added = watchBody();
    inMenu(
      <PageShownContext value={pageShown}>
        <ScreenWarmUp screen={screenOf} onDone={onDone} />
      </PageShownContext>,
    );
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));

    expect(load).not.toHaveBeenCalled();
    expect(drawings).toBe(0);
    expect(copiesIn(added())).toEqual([]);
  });

  it.each([
    ['before its drawing has come', false],
    ['after its drawing, before the next paint', true],
  ])('lays out nothing and does not end when dropped %s', async (_, afterDrawing) => {
    // No frame comes: only the wait's fallback would run the layout, once it is due.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const onDone = vi.fn();
    const added = watchBody();
    const view = inMenu(<ScreenWarmUp screen={NoticeScreen} onDone={onDone} />);
    if (afterDrawing) await waitFor(() => expect(drawings).toBeGreaterThan(0));
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 700));

    expect(onDone).not.toHaveBeenCalled();
    expect(copiesIn(added())).toEqual([]);
  });
});
