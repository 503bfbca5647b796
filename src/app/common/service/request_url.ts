import type { ApiQuery } from './api_types';

/** Form-encodes one query key or value (UTF-8, a space as "+"). */
function formEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/**
 * Writes a query map as URL query text: entries in map order, joined by "&"; a value that is
 * absent or empty gives the key alone, a list repeats the key once per element.
 */
export function encodeQuery(query: ApiQuery): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const name = formEncode(key);
    if (value === undefined || value === null || value === '') {
      parts.push(name);
    } else if (typeof value === 'string') {
      parts.push(`${name}=${formEncode(value)}`);
    } else if (Array.isArray(value) && value.every((element) => typeof element === 'string')) {
      for (const element of value) parts.push(element === '' ? name : `${name}=${formEncode(element)}`);
    } else {
      throw new TypeError(`Query value of "${key}" is neither text nor a list of texts`);
    }
  }
  return parts.join('&');
}

/**
 * Percent-encodes one path segment taken from outside input (an id, a code, a reference), so that
 * it can never add a segment, a query or a fragment to the request.
 */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Characters a path may hold as they are; anything else is percent-encoded. */
const pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function encodePath(path: string): string {
  let out = '';
  let index = 0;
  for (const char of path) {
    const escaped = char === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(index + 1, index + 3));
    out += escaped || pathCharacter.test(char) ? char : encodeURIComponent(char);
    index += char.length;
  }
  return out;
}

/**
 * The request URL: the base URL followed directly by the path (base URLs end in "/"). A given query
 * replaces any query written in the path. A path with a "." or ".." segment is refused, because the
 * URL would then point somewhere else than the path says.
 */
export function requestUrl(baseUrl: string, path: string, query?: ApiQuery): string {
  const queryStart = path.indexOf('?');
  const pathPart = queryStart >= 0 ? path.slice(0, queryStart) : path;
  let queryPart = queryStart >= 0 ? path.slice(queryStart + 1) : '';
  for (const segment of pathPart.split('/')) {
    const decoded = segment.replace(/%2e/gi, '.');
    if (decoded === '.' || decoded === '..')
      throw new Error(`Refused path "${path}": it walks out of its place`);
  }
  if (query !== undefined) queryPart = encodeQuery(query);
  const url = `${baseUrl}${encodePath(pathPart)}`;
  return queryPart === '' ? url : `${url}?${queryPart}`;
}
