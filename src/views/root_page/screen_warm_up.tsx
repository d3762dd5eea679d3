import { Activity, Suspense, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '@/utils/after_paint';
import { firstChildOf, layOutCopy } from './drawn_ahead';
import { usePageShown } from './navigator';
import type { RouteTable } from './navigator_view';

/** The longest a warm-up waits for its hidden drawing before it gives up. */
const DRAWING_LIMIT_MS = 5000;

/**
 * Draws a screen once, hidden and outside the document, lays out a copy of it, and then tells
 * `onDone`, for the caller to drop it. A screen's first opening in a run pays for compiling its
 * code, building and inserting its styles and shaping its text: some 0.2 s of the notice list's
 * first opening at a 4× slow-down. Done here, at a quiet moment, the opening finds that work
 * done.
 *
 * Nothing of the drawing shows or acts: React runs none of a hidden drawing's effects but its
 * insertion effects, which insert the styles; so no request goes out and nothing subscribes. The
 * document never holds the drawing, and holds its copy only within one task. Nor does a failure
 * show: React keeps a hidden drawing's error until the drawing shows, which this one never does,
 * and the warm-up then ends at its time limit.
 *
 * It ends without drawing when the screen's code is not in (the drawing would load it, and a
 * failed load would then stay failed for the screen's real opening), and once a page opens above
 * the one it lies in: its copy's layout would fall in that page's opening.
 */
export function ScreenWarmUp({ screen: Screen, onDone }: { screen: RouteTable[string]; onDone: () => void }) {
  const [container] = useState(() => document.createElement('div'));
  const drawing = usePageShown() && Screen.preloaded?.isLoaded() !== false;
  useEffect(() => {
    if (!drawing) {
      onDone();
      return;
    }
    let live = true;
    // React draws a hidden screen when it has nothing else to do, so its nodes come later.
    void firstChildOf(container, DRAWING_LIMIT_MS).then(() => {
      if (!live) return;
      if (!container.firstChild) {
        onDone();
        return;
      }
      afterNextPaint(() => {
        if (!live) return;
        layOutCopy(container);
        onDone();
      });
    });
    return () => {
      live = false;
    };
  }, [drawing, container, onDone]);
  if (!drawing) return null;
  return createPortal(
    <Activity mode="hidden">
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </Activity>,
    container,
  );
}
