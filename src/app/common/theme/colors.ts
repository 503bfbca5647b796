/** Colours are 32-bit ARGB values (0xAARRGGBB), as the theme tables write them. */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;
export const TRANSPARENT: Argb = 0x00000000;

/** The same colour at an opacity from 0 to 1 (0.1 gives alpha 26, 0.5 alpha 128). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** CSS text of a colour: #RRGGBB when opaque, else rgba(). */
export function toCss(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export type ParsedColor = { ok: true; value: Argb } | { ok: false; text: string };

// Up to 14 digits, so that "0xFF" in front still fits in 64 bits.
const HEX_DIGITS = /^[0-9a-fA-F]{1,14}$/;

/**
 * A channel colour text: every "#" removed, "FF" put in front, read as hexadecimal and cut to its
 * lowest 32 bits, so "#1CB8C3" is opaque and an eight-digit text keeps its own alpha.
 */
export function parseChannelColor(text: string | null | undefined): ParsedColor {
  const digits = (text ?? '').replaceAll('#', '');
  if (!HEX_DIGITS.test(digits)) return { ok: false, text: text ?? '' };
  const value = Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
  return { ok: true, value };
}
