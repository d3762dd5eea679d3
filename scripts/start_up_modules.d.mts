export const FIRST_SCREEN_MODULES: readonly string[];
export const MENU_SCREEN_MODULES: readonly string[];
export function staticImportsIn(
  manifest: Record<string, { imports?: string[] }>,
  modules: readonly string[],
): Set<string>;
