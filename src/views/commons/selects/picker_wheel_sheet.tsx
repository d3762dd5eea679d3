import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { Box } from '@mui/material';
import { useDialogClose } from '@/views/commons/dialogs/dialog_host';

export const WHEEL_ITEM_HEIGHT = 40;

/**
 * A wheel of labels filling a bottom sheet one third of the screen high. The item in the
 * centre is chosen as soon as it changes; a tap on the wheel closes the sheet.
 */
export function PickerWheelSheet({
  labels,
  initialIndex,
  onSelected,
}: {
  labels: readonly string[];
  /** Where the wheel starts; -1 when the chosen key is not among the items. */
  initialIndex: number;
  onSelected: (index: number) => void;
}) {
  const close = useDialogClose();
  const wheel = useRef<HTMLDivElement>(null);
  const centred = useRef(Math.max(initialIndex, 0));
  const latest = useRef(onSelected);
  useLayoutEffect(() => {
    latest.current = onSelected;
  });

  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = centred.current * WHEEL_ITEM_HEIGHT;
    // Without a chosen key among the items the wheel settles on its first item, which counts.
    if (initialIndex < 0 && labels.length > 0) latest.current(0);
  }, [initialIndex, labels.length]);

  const settle = (index: number) => {
    const i = Math.min(Math.max(index, 0), labels.length - 1);
    if (i === centred.current || i < 0) return;
    centred.current = i;
    latest.current(i);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    settle(centred.current + step);
    if (wheel.current) wheel.current.scrollTop = centred.current * WHEEL_ITEM_HEIGHT;
  };

  return (
    <Box sx={{ height: '33.333dvh', position: 'relative', backgroundColor: '#FFFFFF' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% - ${WHEEL_ITEM_HEIGHT / 2}px)`,
          height: WHEEL_ITEM_HEIGHT,
          borderTop: '1px solid #D3D3D3',
          borderBottom: '1px solid #D3D3D3',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={wheel}
        role="listbox"
        tabIndex={0}
        aria-activedescendant={`picker-item-${centred.current}`}
        onScroll={(e) => settle(Math.round(e.currentTarget.scrollTop / WHEEL_ITEM_HEIGHT))}
        onKeyDown={onKeyDown}
        onClick={close}
        sx={{
          height: '100%',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          boxSizing: 'border-box',
          paddingBlock: `calc((33.333dvh - ${WHEEL_ITEM_HEIGHT}px) / 2)`,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {labels.map((label, i) => (
          <Box
            key={i}
            id={`picker-item-${i}`}
            role="option"
            aria-selected={i === centred.current}
            sx={{
              height: WHEEL_ITEM_HEIGHT,
              lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              color: '#2D2B2C',
              // A long category name is cut with an ellipsis rather than by the sheet's edge.
              fontSize: 22,
              px: 2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
