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

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (0 for black, 1 for white). */
export function luminanceOf(color: Argb): number {
  return (
    0.2126 * linearChannel((color >>> 16) & 0xff) +
    0.7152 * linearChannel((color >>> 8) & 0xff) +
    0.0722 * linearChannel(color & 0xff)
  );
}

/** How far two opaque colours stand apart, from 1:1 (the same) to 21:1 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Reading thresholds: body text, large text and the icons a person taps. */
export const CONTRAST = { text: 4.5, large: 3, icon: 3 } as const;

/**
 * The colour itself when it stands out enough from every background given, else the lightest shade
 * of the same hue (its channels scaled down together) that does.
 */
export function readableShade(
  color: Argb,
  backgrounds: readonly Argb[],
  ratio: number = CONTRAST.text,
): Argb {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  for (let step = 100; step >= 0; step--) {
    const k = step / 100;
    const shade =
      (0xff000000 | (Math.round(r * k) << 16) | (Math.round(g * k) << 8) | Math.round(b * k)) >>> 0;
    if (backgrounds.every((background) => contrastRatio(shade, background) >= ratio)) return shade;
  }
  return 0xff000000;
}

/** White or the dark text colour on the background, whichever reads; the one that stands out most when neither does. */
export function textColourOn(background: Argb, dark: Argb, light: Argb = WHITE): Argb {
  const onLight = contrastRatio(light, background);
  if (onLight >= CONTRAST.text) return light;
  const onDark = contrastRatio(dark, background);
  return onDark >= onLight ? dark : light;
}
