/**
 * How the end-to-end runs swap in fakes. Only the stand-in build (`vite --mode standin`, which
 * `npm start` and `npm run test:e2e` make) carries them: `import.meta.env.MODE` is fixed when
 * the bundle is built, so in every other build `STANDIN_BUILD` is the literal false, each
 * `STANDIN_BUILD && ...` choice folds away and the fakes behind it are left out of the bundle.
 * Within the stand-in build a page parameter ("fakeLauncher=1") picks a fake for one run, so the
 * journeys that need the real browser keep it. Write the check at the call site, as
 * `STANDIN_BUILD && e2eFakeRequested('fakeX')`, so that the folding can see it.
 */
export const STANDIN_BUILD: boolean = import.meta.env.MODE === 'standin';

/** Whether the page was opened with "<name>=1"; only ever asked in the stand-in build. */
export function e2eFakeRequested(name: string): boolean {
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get(name) === '1';
}
