/*
 * Draws a row of circles joined by lines, with the step titles spread out in a second row below.
 * It keeps no state: `curStep` and the number of titles decide each colour on every render. The
 * same two tests that choose the colours also fill the `data-active` attributes, by which tests
 * can read the result.
 */
import { Box } from '@mui/material';
import type { CSSProperties } from 'react';

export interface StepProgressViewProps {
  /** Width of the circle row (a CSS length, e.g. "90vw", or pixels). */
  width: CSSProperties['width'];
  titles: readonly string[];
  curStep: number;
  activeColor: string;
  inactiveColor: string;
  lineWidth?: number;
  titleSize?: number;
  /**
   * Width of the title row, set apart from the circle row because titles are wider than circles
   * and need their own spread to line up.
   */
  titleWidth: CSSProperties['width'];
}

/** The step indicator of multi-step flows; step 0 is always drawn active. */
export function StepProgressView({
  width,
  titles,
  curStep,
  activeColor,
  inactiveColor,
  lineWidth = 3,
  titleSize = 10,
  titleWidth,
}: StepProgressViewProps) {
  // `curStep` works as a count of reached steps, not as an index: with 2, circles 0 and 1 are
  // active and circle 2 is not. Values 0 and 1 look the same, and a value above the number of
  // titles makes every circle active.
  const stepActive = (i: number) => i === 0 || i < curStep;
  const lineActive = (i: number) => i + 1 < curStep;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width, display: 'flex', alignItems: 'center' }}>
        {titles.map((title, i) => {
          const color = stepActive(i) ? activeColor : inactiveColor;
          // A circle and the line after it are returned as an array, not wrapped in an element, so
          // that they are direct children of the flex row and the lines stretch between the
          // circles.
          return [
            <Box
              key={`step-${i}`}
              data-testid="step-circle"
              data-active={stepActive(i)}
              sx={{
                width: 20,
                height: 20,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${color}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
              aria-label={title}
            >
              <Box sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: color }} />
            </Box>,
            i < titles.length - 1 && (
              <Box
                key={`line-${i}`}
                data-testid="step-line"
                data-active={lineActive(i)}
                sx={{
                  flex: 1,
                  height: lineWidth,
                  backgroundColor: lineActive(i) ? activeColor : inactiveColor,
                }}
              />
            ),
          ];
        })}
      </Box>
      <Box sx={{ height: 4 }} />
      <Box
        sx={{
          width: titleWidth,
          display: 'flex',
          justifyContent: titles.length === 1 ? 'flex-start' : 'space-between',
        }}
      >
        {titles.map((title, i) => (
          <Box key={i} component="span" sx={{ color: '#000000', fontSize: titleSize }}>
            {title}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
