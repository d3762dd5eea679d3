import type { Plugin } from 'vite';

export const COMPILE_HINT: string;
export const HINT_MIN_CHARS: number;

interface ChunkLike {
  fileName: string;
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

export function compileHintsPlugin(): Plugin;
export function startUpChunks<C extends ChunkLike>(chunks: C[], modules: readonly string[]): C[];
