/*
 * Gets a controller for the sub-product list and renders the mobile view with it, both as a full
 * route and as a pane beside the scanner. The outer component renders nothing until a controller
 * is there; the inner one watches that controller, so its changes redraw the view.
 */
import { useController } from '../../../../../framework/react';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { useScreenController } from '../../widgets/use_screen_controller';
import { SelectSubProductController } from './select_sub_product_controller';
import { SelectSubProductMobileView } from './select_sub_product_mobile_view';

export interface SelectSubProductPageProps {
  isFullScreen?: boolean;
  reply?: ScanPassCodeResponseModel;
}

/** Route "/selectSubProductListing", or the pane of "/redemption" in dual screen. */
export function SelectSubProductPage({ isFullScreen = true, reply }: SelectSubProductPageProps) {
  const controller = useScreenController(
    SelectSubProductController,
    () => new SelectSubProductController(isFullScreen, reply),
    isFullScreen ? (c) => c.onNewScan() : undefined,
  );
  return controller ? <Watched controller={controller} /> : null;
}

/**
 * Split from the page because hooks may not run conditionally: the page can still be without a
 * controller, while here one is certain to exist.
 */
function Watched({ controller }: { controller: SelectSubProductController }) {
  useController(controller);
  return <SelectSubProductMobileView controller={controller} />;
}
