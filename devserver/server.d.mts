/** Types of the stand-in server for the TypeScript tests that start it. */
export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  /**
   * Keeps the leading "?" and is empty when the URL has no query.
   */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /**
   * Null until the answer is written; 'dropped' when a fault rule cut the connection.
   */
  status: number | 'dropped' | null;
  reason?: string;
}

export interface FaultSpec {
  /**
   * May be the full path or the part below the API prefix, such as "/getmaster".
   */
  path?: string;
  method?: string;
  count?: number | null;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  garbage?: boolean;
}

export interface StandinServer {
  apiOrigin: string;
  appOrigin: string;
  readonly state: unknown;
  /**
   * The server's live array: a reset empties it in place.
   */
  log: RequestLogEntry[];
  close(): Promise<void>;
}

export interface StandinOptions {
  host?: string;
  apiPort?: number;
  appPort?: number;
  appDir?: string | null;
  appOrigin?: string | null;
  allowOrigins?: string[];
  quiet?: boolean;
}

export const CONTROL_PREFIX: string;
export function isLoopbackAddress(address: string | undefined | null): boolean;
export function startStandinServer(options?: StandinOptions): Promise<StandinServer>;
