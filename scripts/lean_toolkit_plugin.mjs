/**
 * Keeps code that the app never runs out of its build, mostly out of the first screen:
 *
 * - The toolkit's `createTheme` imports its builder of CSS-variables themes for the themes that
 *   ask for them, and every toolkit component reaches `createTheme` through its default theme.
 *   The app builds one light theme without CSS variables, so that import is built as a stub that
 *   throws: a theme asking for CSS variables would fail at once, on every screen.
 * - Two CommonJS packages that the style library imports only for parts the app does not use
 *   (`withTheme`) have no side effects, but say nothing of it, so the bundler kept them.
 */
const STUB_ID = '\0theme-without-css-variables';
const THEME_IMPORTERS = /[\\/]@mui[\\/]material[\\/]esm[\\/]styles[\\/](createTheme|index)\.js$/;
const PURE_PACKAGES = /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/;

export function leanToolkitPlugin() {
  return {
    name: 'lean-toolkit',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createThemeWithVars.js' && importer && THEME_IMPORTERS.test(importer)) return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return `export default function createThemeWithVars() {
  throw new Error('This app is built without themes of CSS variables');
}`;
    },
    transform: {
      filter: { id: PURE_PACKAGES },
      handler: (code) => ({ code, moduleSideEffects: false }),
    },
  };
}
