/**
 * Types the endpoint table for TypeScript importers, without shapes or handlers.
 */
export const API_PREFIX: string;
export const ERROR_LOG_PATH: string;
export const ENDPOINTS: ReadonlyArray<{ member: string; path: string; kind: string }>;
