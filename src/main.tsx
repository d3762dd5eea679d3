import type { Root } from 'react-dom/client';

/**
 * The entry, kept small so that the start-up's one-second pause begins as soon as the page
 * runs: the app and its first screen load during the pause, then the start-up goes on step
 * after step (`startApp`). Resolves once the first screen is shown.
 */
export async function main(container: HTMLElement = document.getElementById('root')!): Promise<Root> {
  const app = import('./start_up');
  app.then((m) => m.preloadFirstScreen()).catch(() => {});
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return (await app).startApp(container);
}

if (import.meta.env.MODE !== 'test') void main();
