import { createContext, useContext } from 'react';

/**
 * True while the start-up draws the first screen ahead, hidden, during its pause. A screen reads
 * it when it is first drawn, to draw then what it would otherwise draw only once shown.
 */
export const DrawnAheadContext = createContext(false);

export function useDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}
