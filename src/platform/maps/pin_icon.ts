import type { MarkerIcon } from './types';

const cache = new Map<number, string>();

/** The standard map pin tinted to a hue (0 red, 210 azure), drawn the same on every map. */
export function pinIcon(hue = 0): MarkerIcon {
  let url = cache.get(hue);
  if (!url) {
    const fill = `hsl(${hue},85%,52%)`;
    const stroke = `hsl(${hue},85%,32%)`;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">` +
      `<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" ` +
      `fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
      `<circle cx="13.5" cy="13.5" r="4.5" fill="${stroke}"/></svg>`;
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    cache.set(hue, url);
  }
  return { url, width: 27, height: 43 };
}

/** The icon a marker is drawn with. */
export function iconOf(marker: { icon?: MarkerIcon; hue?: number }): MarkerIcon {
  return marker.icon ?? pinIcon(marker.hue ?? 0);
}
