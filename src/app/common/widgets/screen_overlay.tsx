import { Controller } from '../../../framework';
import { useController } from '../../../framework/react';
import { ModalProgressHUD, type ModalProgressHUDProps } from './loader';
import type { OverlayOwner } from '../controller/base/overlay_loading';

const noOverlay = new Controller();

/**
 * A screen's body under its loading overlay. It is drawn again when the owner's overlay changes; the
 * body element it was given is kept as it is then, so only the overlay and the barrier change.
 */
export function ScreenOverlay({
  controller,
  ...hud
}: Omit<ModalProgressHUDProps, 'isLoading'> & { controller: OverlayOwner }) {
  useController(controller.overlay ?? noOverlay);
  return <ModalProgressHUD isLoading={controller.isLoading} {...hud} />;
}
