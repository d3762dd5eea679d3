import type { Root } from 'react-dom/client';

/**
 * The entry, kept small so that the start-up's one-second pause begins as soon as the page
 * runs: the app loads and draws its first screen, hidden, during the pause, then the start-up
 * goes on step after step (`startApp`). Resolves once the first screen is shown.
 */
export async function main(container: HTMLElement = document.getElementById('root')!): Promise<Root> {
  // The pause starts before anything else, even before the loads are asked for.
  const pause = new Promise((resolve) => setTimeout(resolve, 1000));
  // The small guess first: its file check and request then run while the start-up code loads.
  const guess = import('./first_screen').then((m) => m.prepareFirstScreenData()).catch(() => null);
  const app = import('./start_up');
  const prepared = app.then((m) => m.prepareFirstScreen(container, guess));
  await pause;
  return (await app).startApp(await prepared);
}

if (import.meta.env.MODE !== 'test') void main();
