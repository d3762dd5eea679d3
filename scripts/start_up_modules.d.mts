export const FIRST_SCREEN_MODULES: readonly string[];
export const MENU_SCREEN_MODULES: readonly string[];
export function importClosure<T>(starts: Iterable<T>, importsOf: (node: T) => Iterable<T>): Set<T>;
export function staticImportsIn(
  manifest: Record<string, { imports?: string[] }>,
  modules: readonly string[],
): Set<string>;
