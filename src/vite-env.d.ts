/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_AES_IV?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_IDENTITY_RETURN_URL?: string;
  /**
   * Arrives as text, as Vite's `VITE_` variables do, so convert it before using it as a number.
   */
  readonly VITE_HTTP_LIMIT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
