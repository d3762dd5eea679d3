import { useCallback, useState } from 'react';
import { useBackClosesPopup } from '@/views/root_page/navigator';

/**
 * The open state of a drop-down list (a toolkit `Select`), for its `open`, `onOpen` and `onClose`.
 * The open list lies over the screen as a menu does: the back key closes the list only, and the
 * screen stays with everything entered.
 */
export function useDropDownOpen(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  const onOpen = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  useBackClosesPopup(open, onClose);
  return { open, onOpen, onClose };
}
