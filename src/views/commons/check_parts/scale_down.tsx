/*
 * Measures the children at their natural width and shrinks them with a CSS transform when the
 * parent is narrower, measuring again when either one resizes.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

/** Draws its content at full size when it fits, else scaled down to the width it gets. */
export function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // `width` counts only while `scale` is below 1.
  const [fit, setFit] = useState({ scale: 1, width: 0 });
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const available = o.parentElement?.clientWidth ?? 0;
      // `scrollWidth` is a layout width that the transform leaves alone, so measuring shrunk
      // content does not feed back: 250 natural in 200 available gives 0.8 each time.
      const natural = i.scrollWidth;
      setFit(
        available > 0 && natural > available
          ? { scale: available / natural, width: available }
          : { scale: 1, width: 0 },
      );
    };
    const observer = new ResizeObserver(measure);
    observer.observe(i);
    if (o.parentElement) observer.observe(o.parentElement);
    // Runs before the browser paints, so oversized content does not flash first.
    measure();
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={outer}
      sx={{
        maxWidth: '100%',
        display: 'inline-flex',
        overflow: 'hidden',
        width: fit.scale < 1 ? fit.width : undefined,
      }}
    >
      <Box
        ref={inner}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
