import { useEffect, useRef } from 'react';
import { deepLinksPlatform } from '@/platform/deep_links';

/** A link as an address; an empty or unreadable text gives none. */
export function parseDeepLink(text: string): URL | null {
  if (text === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Hands every link opened into the app to the screen while it is mounted, also while other
 * screens cover it; every screen that listens gets every link. The handler decides whether a
 * link is for it and is not awaited. The subscription ends when the screen closes.
 */
export function useDeepLinkNotification(onDeepLinkNotify: (link: URL | null) => void): void {
  const latest = useRef(onDeepLinkNotify);
  useEffect(() => {
    latest.current = onDeepLinkNotify;
  });
  useEffect(() => {
    let mounted = true;
    const unsubscribe = deepLinksPlatform().subscribe((text) => {
      if (mounted) latest.current(parseDeepLink(text));
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
}
