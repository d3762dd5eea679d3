import { Activity, Suspense, useEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '@/utils/after_paint';
import { firstChildOf, layOutCopy } from './drawn_ahead';

/** The longest a warm-up waits for its hidden drawing before it gives up. */
const DRAWING_LIMIT_MS = 5000;

/**
 * Draws a screen once, hidden and outside the document, lays out a copy of it, and then tells
 * `onDone`, for the caller to drop it. A screen's first opening in a run pays for compiling its
 * code, building and inserting its styles and shaping its text: some 0.2 s of the notice list's
 * first opening at a 4× slow-down. Done here, at a quiet moment, the opening finds that work done. Nothing of the drawing runs or shows: React runs no effect of a hidden drawing (so it
 * sends no request), and the document never holds it. Nor does it report a failure: React keeps
 * a hidden drawing's error until the drawing shows, which this one never does, and the warm-up
 * then ends at its time limit.
 */
export function ScreenWarmUp({ screen: Screen, onDone }: { screen: ComponentType; onDone: () => void }) {
  const [container] = useState(() => document.createElement('div'));
  useEffect(() => {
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
  }, [container, onDone]);
  return createPortal(
    <Activity mode="hidden">
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </Activity>,
    container,
  );
}
