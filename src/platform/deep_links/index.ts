import { Capacitor } from '@capacitor/core';
import { CapacitorDeepLinks } from './capacitor';
import { WebDeepLinks } from './web';

export { DEEP_LINK_CHANNEL } from './shared';

/**
 * Links opened into the app while it runs, as full URL texts. Every living listener receives
 * every link, in the order they were opened; the link that started the app is not delivered.
 */
export interface DeepLinksPlatform {
  subscribe(listener: (url: string) => void): () => void;
}

let current: DeepLinksPlatform | null = null;

export function deepLinksPlatform(): DeepLinksPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorDeepLinks() : new WebDeepLinks();
  return current;
}

/** Tests swap in the fake; `null` goes back to the real implementation. */
export function setDeepLinksPlatform(platform: DeepLinksPlatform | null): void {
  current = platform;
}
