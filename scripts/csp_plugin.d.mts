import type { Plugin } from 'vite';

export function contentSecurityPolicy(settings: { serviceOrigin: string; mapsKey?: string }): string;
export function cspPlugin(): Plugin;
