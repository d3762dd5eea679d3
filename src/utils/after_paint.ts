/** How long a hidden page (which paints no frames) makes the task wait. */
const NO_FRAME_LIMIT_MS = 500;

/**
 * Runs `task` once, in a task of its own after the next frame has been painted, so that
 * bookkeeping never holds back what the resident waits to see. A page that paints no frame
 * (hidden, in the background) runs it after a short while all the same.
 */
export function afterNextPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, NO_FRAME_LIMIT_MS);
}
