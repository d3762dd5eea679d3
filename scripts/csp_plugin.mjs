/**
 * The Content-Security-Policy of the built app, written into index.html as a meta tag when the
 * bundle is built (the dev server is left alone: its hot reload runs inline scripts). It follows
 * the build settings: the API and pictures come from the service origin, and Google's map
 * origins are allowed only when a Maps key is set. No inline script is allowed; inline styles
 * are, because MUI's emotion writes its styles into <style> elements at run time.
 */

// What Google's Maps JavaScript API loads: its scripts, tiles, fonts and workers.
const GOOGLE_MAPS = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];

/** The origin of a setting such as "https://api.example.jp/", or null when it is none. */
function originOf(url) {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The policy text for a service origin and an optional Maps key. */
function contentSecurityPolicy({ serviceOrigin, mapsKey = '' }) {
  const service = originOf(serviceOrigin);
  if (service === null)
    throw new Error(`VITE_SERVICE_ORIGIN is not an origin: ${JSON.stringify(serviceOrigin)}`);
  const maps = mapsKey ? GOOGLE_MAPS : [];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...maps],
    ['style-src', "'self'", "'unsafe-inline'", ...maps],
    // blob: and data: for the picked photos, which are read back before they are compressed.
    ['connect-src', "'self'", 'blob:', 'data:', service, ...maps],
    // data: for the map's marker icons and drawn QR codes, blob: for photos before they are sent.
    ['img-src', "'self'", 'data:', 'blob:', service, ...maps],
    ['font-src', "'self'", 'data:', ...maps],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const DEFAULT_SERVICE_ORIGIN = 'https://api.soranome.example.jp';

export function cspPlugin() {
  let policy = '';
  return {
    name: 'soranome-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({
        // The same settings, and the same default, as src/config.ts.
        serviceOrigin: config.env.VITE_SERVICE_ORIGIN || DEFAULT_SERVICE_ORIGIN,
        mapsKey: config.env.VITE_GOOGLE_MAPS_API_KEY ?? '',
      });
    },
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`;
      // Right after the charset, which has to come first; the policy then covers every script.
      const charset = /<meta charset=[^>]*>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy goes after it');
      return html.replace(charset, (found) => `${found}\n    ${tag}`);
    },
  };
}
