import { configure } from '@testing-library/react';

// The unit run uses every core, and a screen's first render under that load can take longer
// than Testing Library's default second: give the findBy/waitFor queries room.
configure({ asyncUtilTimeout: 5000 });

// The app loads the frames of dialogs and messages after its first screen; tests that open
// them at once get them loaded before they start.
beforeAll(async () => {
  const [{ preloadModalFrames }, { preloadSnackBar }] = await Promise.all([
    import('./views/root_page/navigator_view'),
    import('./views/commons/widgets/snack_bar'),
  ]);
  await Promise.all([preloadModalFrames(), preloadSnackBar()]);
});
