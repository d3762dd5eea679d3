import { createTheme, type Theme } from '@mui/material/styles';
import { jaJP } from '@mui/material/locale';
import { ChangeNotifier } from './change_notifier';

/**
 * Japanese system fonts first: iOS has Hiragino, Android Noto Sans CJK, Windows Yu Gothic;
 * a Latin-only default would leave the kana and kanji to whatever fallback the browser picks.
 */
export const APP_FONT_FAMILY = '"Hiragino Sans", "Noto Sans JP", "Noto Sans CJK JP", "Yu Gothic", sans-serif';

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
        typography: { fontFamily: APP_FONT_FAMILY },
      },
      // The toolkit's own texts (pagination, tables, ...) in Japanese.
      jaJP,
    );
  }
}
