import { useEffect, useRef, useState } from 'react';

/**
 * The parts of the screen that the system keeps for itself (notch and status bar at the top,
 * home indicator at the bottom), as CSS lengths. With `viewport-fit=cover` the page runs under
 * them, so the bars pad themselves by these. The custom properties are set by nobody in the
 * app; they let a test simulate a phone's insets in a desktop browser.
 */
export const SAFE_TOP = 'var(--sat, env(safe-area-inset-top, 0px))';
export const SAFE_BOTTOM = 'var(--sab, env(safe-area-inset-bottom, 0px))';
export const SAFE_LEFT = 'var(--sal, env(safe-area-inset-left, 0px))';
export const SAFE_RIGHT = 'var(--sar, env(safe-area-inset-right, 0px))';

/** A title bar's padding: clear of the notch and the status bar, and of the sides in landscape. */
export const SAFE_TOP_BAR_SX = { pt: SAFE_TOP, pl: SAFE_LEFT, pr: SAFE_RIGHT } as const;

/** The bottom inset in px, read by laying out a probe of that height. */
function readBottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:${SAFE_BOTTOM}`;
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

// The page's resizes so far. A hook that read the window before its effect listened (a screen
// drawn ahead, hidden, during the start-up's pause runs its effects only once shown) reads again
// when one came in between.
let resizes = 0;
if (typeof window !== 'undefined') window.addEventListener('resize', () => resizes++);

/**
 * Calls the first drawing's `onResize` at each resize of the window from the effect on, and at
 * once when the window was resized since that drawing or since the effect last listened.
 */
function useResizeListener(onResize: () => void): void {
  const resizesSeen = useRef(resizes);
  const [listener] = useState(() => onResize);
  useEffect(() => {
    const handle = () => {
      resizesSeen.current = resizes;
      listener();
    };
    window.addEventListener('resize', handle);
    if (resizes !== resizesSeen.current) handle();
    return () => window.removeEventListener('resize', handle);
  }, [listener]);
}

/** The window's size, following rotations and resizes. */
export function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useResizeListener(() => setSize(read()));
  return size;
}

/** The bottom inset B in px, read again when the screen turns or resizes. */
export function useBottomInset(): number {
  const [inset, setInset] = useState(readBottomInset);
  useResizeListener(() => setInset(readBottomInset()));
  return inset;
}
