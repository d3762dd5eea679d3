/**
 * The modules that the start-up loads besides the entry, by source path or chunk name. Each
 * comes with every chunk that it imports statically.
 */

/** A fresh start's first screen: the guess, the start-up, the welcome screen, the request module. */
export const FIRST_SCREEN_MODULES = [
  // The entry loads the guess of the first screen beside the start-up code.
  'src/first_screen.ts',
  'src/start_up.tsx',
  'src/views/010_service_start/GX011F_firspage/first_page.tsx',
  // The welcome screen waits for the master data, so the request module is part of it.
  'online_shinsei_api_service',
];

/** A registered start's first screen, loaded instead of the welcome screen. */
export const MENU_SCREEN_MODULES = ['src/views/010_service_start/GX016F_menu/menu_page.tsx'];
