/*
 * Checks how requestUrl joins base, path and query, how encodeQuery writes absent, empty, text and
 * list values, and which dot segments are refused. A query argument wins over one written in the
 * path, and an empty map counts as given, so it removes the path's query.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, pathSegment, requestUrl } from './request_url';

const base = 'https://api.example.test/v2/';

describe('request URL', () => {
  it.each([
    { path: 'orders', query: undefined, url: `${base}orders` },
    { path: 'orders', query: { page: '1' }, url: `${base}orders?page=1` },
    { path: 'orders?page=9', query: { page: '1' }, url: `${base}orders?page=1` },
    { path: 'orders?page=9', query: undefined, url: `${base}orders?page=9` },
    { path: 'orders?page=9', query: {}, url: `${base}orders` },
    { path: 'a b/ü', query: undefined, url: `${base}a%20b/%C3%BC` },
    { path: `orders/${pathSegment('A/B?c#d%')}`, query: undefined, url: `${base}orders/A%2FB%3Fc%23d%25` },
  ])('$path with $query', ({ path, query, url }) => {
    expect(requestUrl(base, path, query)).toBe(url);
  });

  it('writes absent and empty values as the key alone, repeats lists and form-encodes', () => {
    expect(encodeQuery({ a: undefined, b: null, c: '', d: ['x', 'y z'], 'e f': 'g&h=i+j', k: 'ü' })).toBe(
      'a&b&c&d=x&d=y+z&e+f=g%26h%3Di%2Bj&k=%C3%BC',
    );
  });

  // Segments are split at a literal slash and only %2e is decoded before the comparison: %2e%2E
  // becomes .. and throws, while ..%2Fx stays one segment that is more than dots and passes
  // unchanged.
  it.each(['..', '.', '%2e%2E', `..%2F${'x'}`])(
    'refuses a walk up only where a segment is all dots: %s',
    (segment) => {
      const build = () => requestUrl(base, `orders/${segment}/items`);
      if (segment.includes('%2F')) expect(build()).toBe(`${base}orders/..%2Fx/items`);
      else expect(build).toThrow(/Refused path/);
    },
  );
});
