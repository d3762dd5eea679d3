import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { COMPILE_HINT, compileHintsPlugin, HINT_MIN_CHARS, startUpChunks } from './compile_hints_plugin.mjs';
import { FIRST_SCREEN_MODULES, MENU_SCREEN_MODULES } from './start_up_modules.mjs';

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
}

function chunk(fileName: string, options: Partial<FakeChunk> = {}): FakeChunk {
  return {
    type: 'chunk',
    fileName,
    name: fileName.replace(/\.js$/, ''),
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    code: 'x'.repeat(HINT_MIN_CHARS),
    ...options,
  };
}

/** A module by its source path, as the bundler names it: an absolute path. */
function facade(module: string): string {
  return `/work/app/${module}`;
}

describe('startUpChunks', () => {
  const chunks = [
    chunk('index.js', { isEntry: true, imports: ['runtime.js'] }),
    chunk('runtime.js'),
    chunk('start_up.js', { facadeModuleId: facade('src/start_up.tsx'), imports: ['react.js', 'runtime.js'] }),
    chunk('react.js', { imports: ['start_up.js'] }),
    chunk('api.js', { name: 'online_shinsei_api_service', imports: ['codec.js'] }),
    chunk('codec.js'),
    chunk('notice_list.js', { facadeModuleId: facade('src/views/notice_list.tsx'), imports: ['react.js'] }),
  ];

  it('takes the entry and the named modules, by path or chunk name, with what they import statically', () => {
    const found = startUpChunks(chunks, ['src/start_up.tsx', 'online_shinsei_api_service']);
    expect(found.map((c) => c.fileName).sort()).toEqual([
      'api.js',
      'codec.js',
      'index.js',
      'react.js',
      'runtime.js',
      'start_up.js',
    ]);
  });

  it('passes over an import that is not in the bundle', () => {
    const withExternal = [
      chunk('index.js', { isEntry: true, imports: ['runtime.js', 'https://cdn.example/x.js'] }),
    ];
    expect(() => startUpChunks([...withExternal, chunk('runtime.js')], [])).not.toThrow();
  });

  it('names a module that no chunk holds', () => {
    expect(() => startUpChunks(chunks, ['src/first_screen.ts'])).toThrow(
      'no chunk holds src/first_screen.ts',
    );
  });
});

describe('compileHintsPlugin', () => {
  type Hooks = {
    configResolved: (config: unknown) => void;
    generateBundle: (options: unknown, bundle: unknown) => void;
  };

  function generate(bundle: Record<string, unknown>, sourcemap = false): string[] {
    const plugin = compileHintsPlugin() as Plugin & Hooks;
    const warnings: string[] = [];
    plugin.configResolved({ build: { sourcemap } });
    plugin.generateBundle.call({ warn: (message: string) => warnings.push(message) }, {}, bundle);
    return warnings;
  }

  it('puts the hint first in the start-up chunks big enough for it, and nowhere else', () => {
    const starts = [...FIRST_SCREEN_MODULES, ...MENU_SCREEN_MODULES].map((module, i) =>
      module.includes('/')
        ? chunk(`start${i}.js`, { facadeModuleId: facade(module) })
        : chunk(`start${i}.js`, { name: module }),
    );
    const bundle: Record<string, unknown> = {
      'index.js': chunk('index.js', { isEntry: true, imports: ['small.js'] }),
      'small.js': chunk('small.js', { code: 'export const a = 1;' }),
      'screen.js': chunk('screen.js', { facadeModuleId: facade('src/views/notice_list.tsx') }),
      'index.css': { type: 'asset', fileName: 'index.css', source: 'body{}' },
      ...Object.fromEntries(starts.map((c) => [c.fileName, c])),
    };
    generate(bundle);
    const code = (file: string) => (bundle[file] as FakeChunk).code;
    expect(code('index.js').startsWith(COMPILE_HINT)).toBe(true);
    for (const c of starts) expect(code(c.fileName).startsWith(COMPILE_HINT)).toBe(true);
    expect(code('small.js')).toBe('export const a = 1;');
    expect(code('screen.js').startsWith(COMPILE_HINT)).toBe(false);
    expect(bundle['index.css']).toEqual({ type: 'asset', fileName: 'index.css', source: 'body{}' });
  });

  it('leaves the hint out, and says so, when source maps are on: it would shift them by a line', () => {
    const bundle = { 'index.js': chunk('index.js', { isEntry: true }) };
    expect(generate(bundle, true)).toEqual(['no compile hints: they would shift the source maps by a line']);
    expect(bundle['index.js'].code.startsWith(COMPILE_HINT)).toBe(false);
  });
});
