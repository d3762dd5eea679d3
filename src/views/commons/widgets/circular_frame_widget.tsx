import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A white box with a light grey border and rounded corners around its child. */
export function CircularFrameWidget({ children, padding = 10 }: { children: ReactNode; padding?: number }) {
  return (
    <Box
      sx={{
        my: '5px',
        p: `${padding}px`,
        backgroundColor: '#FFFFFF',
        border: '1px solid #D3D3D3',
        borderRadius: '10px',
      }}
    >
      {children}
    </Box>
  );
}
