import { createContext, useContext } from 'react';

/**
 * True while the start-up draws the first screen ahead, hidden, during its pause. A screen reads
 * it when it is first drawn, to draw then what it would otherwise draw only once shown.
 */
export const DrawnAheadContext = createContext(false);

export function useDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}

/**
 * Lays out a copy of a screen drawn ahead, invisible, and drops it at once, in the same task, so
 * that nothing else sees it. A hidden screen is not laid out, and the first layout of Japanese
 * text is slow: its fonts are looked up and its characters shaped. Done ahead, that work is cached
 * when the screen shows.
 */
export function layOutCopy(container: HTMLElement): void {
  const copy = document.createElement('div');
  copy.setAttribute('aria-hidden', 'true');
  copy.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden';
  for (const node of container.childNodes) {
    const clone = node.cloneNode(true);
    // The hidden screen's outer elements carry React's `display: none`.
    if (clone instanceof HTMLElement) clone.style.removeProperty('display');
    copy.appendChild(clone);
  }
  // In the page, a copied radio button or named <details> would change its group in the screen,
  // and a copied frame or player would start loading: the copy has neither.
  for (const named of copy.querySelectorAll('[name]')) named.removeAttribute('name');
  for (const loader of copy.querySelectorAll('iframe, video, audio, object, embed')) loader.remove();
  document.body.appendChild(copy);
  try {
    void copy.offsetHeight;
  } finally {
    copy.remove();
  }
}

/** Resolves once `container` holds a node (a drawing has ended), or after `limitMs`. */
export function firstChildOf(container: HTMLElement, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (container.firstChild) done();
    });
    observer.observe(container, { childList: true });
    const timer = setTimeout(done, limitMs);
    if (container.firstChild) done();
  });
}
