import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenWarmUp } from './screen_warm_up';

const LIST_TEXT = '台風接近に伴う注意のお願い';

let drawings = 0;
let effects = 0;

/** A screen that counts its drawings and its effects, and would send a request from one. */
function NoticeScreen() {
  drawings++;
  useEffect(() => {
    effects++;
  }, []);
  return (
    <ul style={{ display: 'flex' }}>
      <li>{LIST_TEXT}</li>
    </ul>
  );
}

function Failing(): never {
  throw new Error('broken screen');
}

/** Every node added to the document's body while the test runs, and whether it is still there. */
function watchBody() {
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

afterEach(() => {
  drawings = 0;
  effects = 0;
});

describe('ScreenWarmUp', () => {
  it('draws the screen once without running it, lays out a copy that leaves at once, and ends', async () => {
    const onDone = vi.fn();
    const stop = watchBody();
    const { container } = render(
      <div>
        <p>メニュー</p>
        <ScreenWarmUp screen={NoticeScreen} onDone={onDone} />
      </div>,
    );
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const added = stop();

    expect(drawings).toBeGreaterThan(0);
    expect(effects).toBe(0);
    // Neither the drawing nor its copy is left in the document; the page around it is as it was.
    expect(screen.queryByText(LIST_TEXT)).toBeNull();
    expect(container.innerHTML).toBe('<div><p>メニュー</p></div>');
    const copies = added.filter(
      (n): n is HTMLElement => n instanceof HTMLElement && n.textContent === LIST_TEXT,
    );
    expect(copies).toHaveLength(1);
    expect(copies[0].getAttribute('aria-hidden')).toBe('true');
    expect(copies[0].isConnected).toBe(false);
    // The copy is laid out: its screen no longer carries the hidden drawing's `display: none`.
    expect((copies[0].firstElementChild as HTMLElement).style.display).toBe('');
  });

  it('ends at its limit, saying nothing and leaving the page around it alone, when the screen fails to draw', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reported = vi.spyOn(console, 'error');
    try {
      const onDone = vi.fn();
      render(
        <div>
          <p>メニュー</p>
          <ScreenWarmUp screen={Failing} onDone={onDone} />
        </div>,
      );
      await act(() => vi.advanceTimersByTimeAsync(4900));
      expect(onDone).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(screen.getByText('メニュー')).toBeTruthy();
      expect(reported).not.toHaveBeenCalled();
    } finally {
      reported.mockRestore();
      vi.useRealTimers();
    }
  });
});
