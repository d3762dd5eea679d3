import { createTheme, type Theme } from '@mui/material/styles';
import { jaJP } from '@mui/material/locale';
import { ChangeNotifier } from './change_notifier';

/** The app's look: one light theme, whatever the phone's dark-mode setting. */
export class AppThemeProvider extends ChangeNotifier {
  buildThema(): Theme {
    return createTheme(
      {
        palette: {
          mode: 'light',
          primary: { main: '#1C155A' },
          secondary: { main: '#9E9E9E' },
          background: { default: '#FFFFFF', paper: '#FFFFFF' },
        },
      },
      // The toolkit's own texts (pagination, tables, ...) in Japanese.
      jaJP,
    );
  }
}
