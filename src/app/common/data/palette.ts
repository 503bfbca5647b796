// The named colours the managers give statuses and charts. The theme controller holds them, changes
// them with the flavour and the channel's colours, and records itself here when its module loads;
// until then they are the start-up values, which the theme controller starts from too.
import type { Argb } from '../theme/colors';

export interface StatusPalette {
  readonly primaryColor: Argb;
  readonly colorBlack: Argb;
  readonly colorGreen: Argb;
  readonly colorOrange: Argb;
  readonly colorSearchHighlighted: Argb;
  readonly canceledColor: Argb;
}

export const startUpPalette: StatusPalette = Object.freeze({
  primaryColor: 0xff006eff,
  colorBlack: 0xff080808,
  colorGreen: 0xff148114,
  colorOrange: 0xffa35d0d,
  colorSearchHighlighted: 0xffffd938,
  canceledColor: 0xffdbdbdb,
});

let bound: StatusPalette = startUpPalette;

/** Records where the current colours are read from, at the moment they are drawn. */
export function bindPalette(palette: StatusPalette): void {
  bound = palette;
}

/** The current colours. */
export function palette(): StatusPalette {
  return bound;
}
