/**
 * Types for the module that builds enciphered identity results and event QR texts, both through
 * `encrypt`, and the sign-in page's HTML.
 */
export const DEFAULT_IDENTITY: Record<string, string>;
export function encrypt(plain: string, key?: string, iv?: string): string;
export function decrypt(base64: string, key?: string, iv?: string): string;
export function identityReturnLink(
  appOrigin: string,
  options?: { success?: boolean; fields?: Record<string, string> },
): string;
export function eventQrPayload(spec: {
  key: string;
  event_id: string;
  valid_start_date: string;
  /**
   * Without times, the validity runs from 00:00:00 to 23:59:59.
   */
  valid_start_time?: string;
  valid_end_date: string;
  valid_end_time?: string;
}): string;
export function identityPage(returnOrigin: string): string;
