/**
 * The modules that the start-up loads besides the entry, by source path or chunk name. Each
 * comes with every chunk that it imports statically.
 */

/** A fresh start's first screen: the guess, the start-up, the welcome screen, the master data's request. */
export const FIRST_SCREEN_MODULES = [
  // The entry loads the guess of the first screen beside the start-up code.
  'src/first_screen.ts',
  'src/start_up.tsx',
  'src/views/010_service_start/GX011F_firspage/first_page.tsx',
  // The welcome screen waits for the master data, so its request is part of it.
  'master_info_request',
];

/** A registered start's first screen, loaded instead of the welcome screen. */
export const MENU_SCREEN_MODULES = ['src/views/010_service_start/GX016F_menu/menu_page.tsx'];

/** `starts` and every node reachable from them through `importsOf`, each once (cycles too). */
export function importClosure(starts, importsOf) {
  const found = new Set();
  const visit = (node) => {
    if (found.has(node)) return;
    found.add(node);
    for (const imported of importsOf(node)) visit(imported);
  };
  for (const start of starts) visit(start);
  return found;
}

/**
 * The keys of a build manifest's `modules` (manifest keys) and of every chunk that they import
 * statically. Throws on a key the manifest does not hold.
 */
export function staticImportsIn(manifest, modules) {
  const held = (key) => {
    if (!manifest[key]) throw new Error(`${key} is not in the build's manifest`);
    return key;
  };
  return importClosure(modules.map(held), (key) => (manifest[key].imports ?? []).map(held));
}
