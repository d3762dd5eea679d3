/*
 * Checks that laying out a hidden copy of a screen leaves no trace in the page or in the screen.
 * The copy is gone by the time the call returns, so a mutation observer catches it, and the checks
 * then run on the detached element.
 */
import { describe, expect, it } from 'vitest';
import { layOutCopy } from './drawn_ahead';

describe('layOutCopy', () => {
  it('leaves the screen it copies alone: no copied radio joins its group, no copied frame loads', () => {
    const container = document.body.appendChild(document.createElement('div'));
    container.innerHTML = `
      <div style="display: none !important">
        <input type="radio" name="area" value="north">
        <input type="radio" name="area" value="south" checked>
        <iframe src="about:blank"></iframe>
      </div>`;
    const added: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) added.push(...record.addedNodes);
    });
    observer.observe(document.body, { childList: true, subtree: true });

    layOutCopy(container);
    // Observer callbacks run as microtasks, after this synchronous code, so the records are still
    // queued here. They have to be taken before `disconnect`, which discards them.
    const records = observer.takeRecords();
    observer.disconnect();
    for (const record of records) added.push(...record.addedNodes);

    // The copy is filled before it enters the page, so the observer sees one added node, the
    // wrapper, and not its contents.
    const copy = added[0] as HTMLElement;
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    // Laid out: its outer element no longer carries the hidden screen's `display: none`.
    expect((copy.firstElementChild as HTMLElement).style.display).toBe('');
    // A browser would untick the screen's "south" when a copy of it, ticked, joined the group.
    expect(copy.querySelectorAll('input')).toHaveLength(2);
    expect(copy.querySelector('[name]')).toBeNull();
    expect(copy.querySelector('iframe')).toBeNull();
    expect(copy.isConnected).toBe(false);
    expect([...document.body.children]).toEqual([container]);
    container.remove();
  });
});
