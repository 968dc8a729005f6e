/**
 * Page addresses: "/pages/x/index?k=v&k2=v2". Pure functions, no React Native, so the linking
 * configuration, the entry and the tests share them.
 */

/** Every query value reaches a page as text. */
export type PageQuery = Readonly<Record<string, string>>;

/**
 * The registry name of a page path: its words (split at "/" and "-") in camel case,
 * "/pages/my-info/order/stop-class-pack/index" -> "pagesMyInfoOrderStopClassPackIndex".
 */
export function registryName(path: string): string {
  const words = normalizePath(path)
    .split(/[/-]/)
    .filter((word) => word.length > 0);
  return words.map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1))).join('');
}

/** "pages/home/index", "/pages/home/index/" and "/pages/home/index" all name the same page. */
export function normalizePath(path: string): string {
  const trimmed = path.trim().replace(/\/+$/, '');
  if (trimmed === '') return '/';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** decodeURIComponent that keeps the raw text of a malformed escape instead of throwing. */
export function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Parses "a=1&b=x%20y" into texts, each decoded exactly once. A "+" stays a "+" (calling codes
 * travel URI-encoded, and a plain "+86" must not turn into " 86"); a later key wins over an earlier
 * one; a pair without "=" gives the empty text.
 */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodeQueryText(at < 0 ? pair : pair.slice(0, at));
    if (key === '') continue;
    query[key] = at < 0 ? '' : decodeQueryText(pair.slice(at + 1));
  }
  return query;
}

/** The inverse of `parseQuery`: each key and value encoded once; "" when there is nothing. */
export function buildQuery(query: Readonly<Record<string, string | undefined>> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** Splits an address into its normalized path and its decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  const path = normalizePath(at < 0 ? url : url.slice(0, at));
  // A fragment is no part of a page address.
  const search = at < 0 ? '' : url.slice(at + 1).split('#')[0];
  return { path, query: parseQuery(search) };
}

/**
 * Start parameters from the native host arrive as whatever it sent; pages read texts only.
 * null and undefined are dropped, other non-texts become their JSON text.
 */
export function toQueryTexts(
  params: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, string> {
  const query: Record<string, string> = {};
  if (!params || typeof params !== 'object') return query;
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string') query[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
      query[key] = String(value);
    else query[key] = JSON.stringify(value) ?? '';
  }
  return query;
}
