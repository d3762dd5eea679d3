import { AES_IV, AES_KEY, GOOGLE_MAPS_API_KEY } from '@/config';

/**
 * The app's debug log: `logger.debug('what happened', context)`. A phone build hands the web
 * view's console to the system log, which other tools can read, so what is never written is
 * decided here, for every caller:
 * - the build's keys (the AES key and IV of the identity results, the maps key), wherever they
 *   appear in a text;
 * - the encrypted identity result of a return link ("cryptoinfo=…" in a link's text);
 * - the fields of a decrypted identity result or identity record, in an object or a map.
 * Errors are written as they are, with their stack: none of the app's errors carries those.
 */
export const logger = {
  debug(message: string, context?: unknown): void {
    console.debug(...line(message, context));
  },
  warn(message: string, context?: unknown): void {
    console.warn(...line(message, context));
  },
  /** An error that nothing caught, with where it happened (a component stack) when known. */
  error(error: unknown, context?: unknown): void {
    console.error(...line(error, context));
  },
};

export const REDACTED = '[redacted]';

/** The identity result's pairs and the identity record's fields: who the resident is. */
const IDENTITY_FIELDS = new Set([
  'cryptoinfo',
  'serialnumber',
  'tiikicode',
  'identification_id',
  'idaas_user_name',
  'resident_kbn',
  'status_check_date',
  'mynumber_status',
  'birthday',
  'shomeiyo_shomeisho_expiry',
  'shomeiyo_shomeisyo_expiry',
]);

// A context left out is not written as "undefined".
function line(first: unknown, context: unknown): unknown[] {
  return context === undefined ? [clean(first)] : [clean(first), clean(context)];
}

const MAX_DEPTH = 4;

/** The value as it may be written; the value itself when nothing of it is held back. */
function clean(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return cleanText(value);
  if (value === null || typeof value !== 'object' || value instanceof Error || depth >= MAX_DEPTH)
    return value;
  if (Array.isArray(value)) return value.map((v: unknown) => clean(v, depth + 1));
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]: [unknown, unknown]) => [
        k,
        typeof k === 'string' && IDENTITY_FIELDS.has(k) ? REDACTED : clean(v, depth + 1),
      ]),
    );
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, IDENTITY_FIELDS.has(k) ? REDACTED : clean(v, depth + 1)]),
  );
}

function cleanText(text: string): string {
  let out = text.replace(/(cryptoinfo=)[^&#\s]*/gi, `$1${REDACTED}`);
  for (const secret of [AES_KEY, AES_IV, GOOGLE_MAPS_API_KEY]) {
    if (secret !== '') out = out.replaceAll(secret, REDACTED);
  }
  return out;
}
