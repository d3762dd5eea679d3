/**
 * Build settings, fixed into the bundle at build time. The defaults carry no real key:
 * a production build sets all of them.
 */
const env = import.meta.env;

/** Scheme, host and optional port of the service host. */
export const SERVICE_ORIGIN: string = (env.VITE_SERVICE_ORIGIN || 'https://api.soranome.example.jp').replace(
  /\/+$/,
  '',
);
/** Base of the main API. */
export const API_BASE_URL = `${SERVICE_ORIGIN}/KX864209VB`;
/** The error-log endpoint. */
export const ERROR_LOG_URL = `${SERVICE_ORIGIN}/864209/api/error`;
/** AES key and IV of the identity result and the event QR codes: 16 ASCII characters each. */
export const AES_KEY: string = env.VITE_AES_KEY ?? '';
export const AES_IV: string = env.VITE_AES_IV ?? '';
/** Optional: without it the maps use the app's own plain map. */
export const GOOGLE_MAPS_API_KEY: string = env.VITE_GOOGLE_MAPS_API_KEY ?? '';

/**
 * The address at which the identity service returns to the app. Only links to this scheme,
 * host and path are taken as identity results; on the web it is the app's own "/deeplink" page.
 */
export const IDENTITY_RETURN_URL: string = env.VITE_IDENTITY_RETURN_URL || webDeepLinkPage();

function webDeepLinkPage(): string {
  return typeof location === 'undefined' ? '' : new URL('/deeplink', location.origin).href;
}

export const APP_VERSION = '1.0.0';
export const APP_NAME = 'そらのめパスポート';
