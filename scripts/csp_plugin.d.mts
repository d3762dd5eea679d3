import type { Plugin } from 'vite';

export function cspPlugin(): Plugin;
