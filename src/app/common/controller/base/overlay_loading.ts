import type { Controller } from '../../../../framework';

/**
 * A screen controller whose loading overlay is drawn on its own: `overlay` is told when only the
 * loading flag changed, so the overlay comes and goes without the screen under it being drawn again.
 */
export interface OverlayOwner {
  isLoading: boolean;
  readonly overlay?: Controller;
}

/**
 * The loading flag of an overlay owner. A new flag is told to the overlay alone and nothing else is
 * drawn; the same flag again (a redraw asked for through the loading flag: an orientation or
 * language change) is left to `redrawAll`, which draws the whole screen as before.
 */
export function setOverlayLoading(
  owner: { isLoading: boolean; readonly overlay: Controller },
  value: boolean,
  redrawAll: (value: boolean) => void,
): void {
  if (value === owner.isLoading) {
    redrawAll(value);
    return;
  }
  owner.isLoading = value;
  owner.overlay.update();
}
