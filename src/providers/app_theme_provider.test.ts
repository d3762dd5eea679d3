import { AppThemeProvider } from './app_theme_provider';

describe('AppThemeProvider', () => {
  // The build leaves out the toolkit's CSS-variables themes, and the shell's provider ignores
  // colour schemes: a theme with either would break the built app only.
  it('builds a theme without CSS variables or colour schemes', () => {
    const theme = new AppThemeProvider().buildThema();
    expect(theme).not.toHaveProperty('vars');
    expect(theme).not.toHaveProperty('colorSchemes');
  });
});
