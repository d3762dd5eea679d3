/**
 * The address with the pairs added to its query: "?" when it has none yet, "&" after the query it
 * has, before any "#" fragment. Each name and value is percent-encoded, so "&", "#", "=" or a
 * blank in a value can't end it or add a pair of its own. Throws when the address is not a URL.
 */
export function withQuery(address: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  const url = new URL(address);
  const added = pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  if (added.length === 0) return address;
  const query = url.search.length > 1 ? `${url.search.slice(1)}&` : '';
  url.search = `?${query}${added.join('&')}`;
  return url.href;
}
