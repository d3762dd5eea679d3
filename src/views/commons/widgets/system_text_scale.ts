let measured: number | null = null;

/**
 * How much the web view enlarges text after the phone's font setting. Android's web view
 * multiplies every font size by the system's font scale, px sizes included, and CSS cannot
 * turn that off; iOS's web view and the browser leave text alone (1). Read once: Android makes
 * the app again when the setting changes.
 */
export function systemTextScale(): number {
  if (measured !== null) return measured;
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  probe.style.fontSize = '100px';
  document.body.append(probe);
  const scale = parseFloat(getComputedStyle(probe).fontSize) / 100;
  probe.remove();
  measured = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return measured;
}

/** A font size in px that shows at `px` whatever the phone's font setting. */
export function unscaledFontSize(px: number): number {
  return px / systemTextScale();
}
