import { useEffect, useRef, type RefObject } from 'react';

/** A pull counts only when the list was pulled more than this past its top. */
export const PULL_THRESHOLD = 50;

/**
 * The pull-down gesture of the menu's list, with a finger or a mouse (desktop browsers do not
 * overscroll). While the list is at its top, dragging down moves its content by the distance
 * pulled; letting go calls `onPulled` with that distance, which decides whether to refresh.
 */
export function usePullGesture(
  listRef: RefObject<HTMLElement | null>,
  onPulled: (distance: number) => void,
  enabled: boolean,
): void {
  const onPulledRef = useRef(onPulled);
  useEffect(() => {
    onPulledRef.current = onPulled;
  });

  useEffect(() => {
    const list = listRef.current;
    if (!enabled || !list) return;
    let startY: number | null = null;
    let distance = 0;
    const content = () => list.firstElementChild as HTMLElement | null;
    const show = (d: number) => {
      const el = content();
      if (el) el.style.transform = d > 0 ? `translateY(${d}px)` : '';
    };
    const begin = (y: number) => {
      startY = list.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, cancel: () => void) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      if (distance > 0) cancel();
      show(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      show(0);
      if (distance > 0) {
        // The press that pulled is not also a tap on the tile under it.
        const stopClick = (e: Event) => e.stopPropagation();
        list.addEventListener('click', stopClick, { capture: true, once: true });
        setTimeout(() => list.removeEventListener('click', stopClick, { capture: true }), 0);
        onPulledRef.current(distance);
      }
      distance = 0;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) =>
      move(e.touches[0].clientY, () => e.cancelable && e.preventDefault());
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // Otherwise the browser starts dragging the picture or selecting text under the mouse.
      e.preventDefault();
      begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, () => e.preventDefault());

    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    list.addEventListener('touchend', end);
    list.addEventListener('touchcancel', end);
    list.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', end);
      list.removeEventListener('touchcancel', end);
      list.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      show(0);
    };
  }, [listRef, enabled]);
}
