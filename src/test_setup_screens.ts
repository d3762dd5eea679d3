import { configure } from '@testing-library/react';

// The unit run uses every core, and a screen's first render under that load can take longer
// than Testing Library's default second: give the findBy/waitFor queries room.
configure({ asyncUtilTimeout: 5000 });
