import { Capacitor } from '@capacitor/core';
import { Button, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';
import { createRoot } from 'react-dom/client';

// The floor the app is measured against: React, Material UI and Capacitor's core, one screen
// with a title and a "次へ" button, nothing of the app itself.
const theme = createTheme({ palette: { primary: { main: '#1C155A' } } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Typography variant="h6" sx={{ p: 2 }}>
      {Capacitor.getPlatform()}
    </Typography>
    <Button variant="contained" sx={{ m: 2 }}>
      次へ
    </Button>
  </ThemeProvider>,
);
