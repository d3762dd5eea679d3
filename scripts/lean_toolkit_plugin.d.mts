import type { Plugin } from 'vite';

export function leanToolkitPlugin(): Plugin;
