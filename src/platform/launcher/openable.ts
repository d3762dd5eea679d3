/**
 * The kinds of address the app hands to another app: web pages, mail, calls and the Android
 * store's "market:" pages. Addresses come from server data, so anything else ("javascript:",
 * "data:", "file:", "intent:") is refused by every launcher. The village's other app is not opened
 * by its own scheme but through the server's "/openapp" web page.
 */
const OPENABLE = /^(https?|mailto|tel|market):/i;

export function isOpenableAddress(url: string): boolean {
  return OPENABLE.test(url);
}
