import { act, render } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material';
import type { ComponentType } from 'react';
import { AppNavigator, type AnyRouteParams } from '@/views/root_page/navigator';
import { NavigatorView, type RouteTable } from '@/views/root_page/navigator_view';

const theme = createTheme({ palette: { primary: { main: '#1C155A' }, secondary: { main: '#9E9E9E' } } });

/**
 * A real navigator and its view, so that dialogs and sheets open as routes in tests. Its route
 * names are the test's own, so it takes any name with any argument.
 */
export function renderWithNavigator(routes: RouteTable, initialRoute = Object.keys(routes)[0]) {
  const nav = new AppNavigator<AnyRouteParams>(initialRoute);
  const result = render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} routes={routes} />
    </ThemeProvider>,
  );
  return { nav, ...result };
}

/** Renders one component as the only page. */
export function renderPage(Page: ComponentType) {
  return renderWithNavigator({ '/page': Page }, '/page');
}

/** Runs a navigator call inside act, since it re-renders the view. */
export function navAct<T>(fn: () => T): T {
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}
