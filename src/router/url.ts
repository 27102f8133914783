// Screen addresses: "pages/x/index?a=1&b=2", with or without a leading "/".
// Query values are handed to screens as they stand in the address (not decoded), so a value
// that a caller URL-encoded arrives encoded and the screen decodes it once.

export type Query = Record<string, string>;

export interface ParsedUrl {
  route: string;
  query: Query;
  search: string;
}

export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.replace(/^#?\/*/, '');
  const at = trimmed.indexOf('?');
  const route = at < 0 ? trimmed : trimmed.slice(0, at);
  const search = at < 0 ? '' : trimmed.slice(at + 1);
  const query: Query = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    query[k] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return { route, query, search };
}

export function buildUrl(route: string, query?: Record<string, string | number>): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${v}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}
