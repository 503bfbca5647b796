import { describe, expect, it } from 'vitest';
import { centsOrZero, fromCents, toCents } from './money';

describe('money', () => {
  it.each([
    ['18.50', 1850],
    ['18.5', 1850],
    ['-2', -200],
    ['0.005', 1],
    ['.5', 50],
    [3, 300],
    [0.1 + 0.2, 30],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    [null, null],
  ])('%j is %j cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('sums in cents without binary noise', () => {
    expect(fromCents(centsOrZero('0.1') + centsOrZero('0.2'))).toBe(0.3);
    expect(centsOrZero(undefined)).toBe(0);
  });
});
