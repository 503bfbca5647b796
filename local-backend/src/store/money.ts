/** Amounts travel as decimal text; here they are whole cents, so no binary fraction is ever compared. */

export type Cents = number;

/** Reads "12.5", "12.50", "12" or a JSON number into cents; undefined when it is no amount. */
export function toCents(value: unknown): Cents | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return toCents(String(value));
  }
  if (typeof value !== 'string') return undefined;
  const m = /^(-)?(\d+)(?:\.(\d{0,2})(\d*))?$/.exec(value.trim());
  if (!m) return undefined;
  const whole = Number(m[2]);
  const fraction = Number((m[3] ?? '').padEnd(2, '0'));
  // A third decimal rounds half up, as a till would.
  const roundUp = (m[4] ?? '').length > 0 && Number((m[4] as string)[0]) >= 5 ? 1 : 0;
  const cents = whole * 100 + fraction + roundUp;
  return m[1] ? -cents : cents;
}

/** Cents as decimal text with two decimals, e.g. 1250 → "12.50". */
export function money(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
