import { FIRST_SCREEN_MODULES, importClosure, MENU_SCREEN_MODULES } from './start_up_modules.mjs';

/** Chromium's hint that all of a file's functions run when it loads; other engines ignore it. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Below this many characters a chunk compiles in no time: the hint would only add to its download. */
export const HINT_MIN_CHARS = 4096;

/**
 * Marks the start-up's chunks for eager compilation: the entry, either first screen, and what
 * they import statically. The engine otherwise compiles each function on the main thread when it
 * is first called, which on a slow phone came to about 300 ms of the start's main-thread work at
 * a 4× slow-down (about 80 ms with the hint); with the hint it compiles the whole file off the
 * main thread while the file loads. Most of these chunks' code runs during the start (the
 * start-up chunk, with React, about four fifths of it); other chunks keep compiling lazily.
 *
 * The hint goes in after minification, which would drop it, and after the chunks' names were
 * hashed, so a name does not change with it: a copy cached without the hint only compiles as
 * before. With source maps on, the hint is left out, since it would shift them by a line.
 */
export function compileHintsPlugin() {
  let sourcemap = false;
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      sourcemap = Boolean(config.build.sourcemap);
    },
    generateBundle(_options, bundle) {
      if (sourcemap) {
        this.warn('no compile hints: they would shift the source maps by a line');
        return;
      }
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      for (const chunk of startUpChunks(chunks, [...FIRST_SCREEN_MODULES, ...MENU_SCREEN_MODULES])) {
        if (chunk.code.length >= HINT_MIN_CHARS) chunk.code = COMPILE_HINT + chunk.code;
      }
    },
  };
}

/**
 * The entry chunks, the chunks holding `modules` (by source path or chunk name), and every chunk
 * that these import statically. Throws when no chunk holds one of `modules`.
 */
export function startUpChunks(chunks, modules) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const named = modules.map((module) => {
    const chunk = chunks.find(
      (c) => c.name === module || (c.facadeModuleId ?? '').replaceAll('\\', '/').endsWith(`/${module}`),
    );
    if (!chunk) throw new Error(`compile hints: no chunk holds ${module}`);
    return chunk;
  });
  const starts = [...chunks.filter((chunk) => chunk.isEntry), ...named];
  // An import outside the bundle (an external module) has no chunk to mark.
  return [...importClosure(starts, (chunk) => chunk.imports.flatMap((file) => byFile.get(file) ?? []))];
}
