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
