export const FIRST_SCREEN_MODULES: readonly string[];
export const MENU_SCREEN_MODULES: readonly string[];
