/*
 * Creates or obtains the controller for the ticket type listing and renders the view once there is
 * one. In full screen it also passes a handler that runs onNewScan; the pane passes none.
 */
import { useController } from '../../../../../framework/react';
import type { ScanPassCodeResponseModel } from '../../../../common/data/model/redemption/scan_pass_code_response_model';
import { useScreenController } from '../../widgets/use_screen_controller';
import { SelectProductTypeController } from './select_product_type_controller';
import { SelectProductTypeMobileView } from './select_product_type_mobile_view';

export interface SelectProductTypePageProps {
  isFullScreen?: boolean;
  reply?: ScanPassCodeResponseModel;
}

/** Route "/selectProductTypeListing", or the pane of "/redemption" in dual screen. */
export function SelectProductTypePage({ isFullScreen = true, reply }: SelectProductTypePageProps) {
  const controller = useScreenController(
    SelectProductTypeController,
    () => new SelectProductTypeController(isFullScreen, reply),
    isFullScreen ? (c) => c.onNewScan() : undefined,
  );
  return controller ? <Watched controller={controller} /> : null;
}

/**
 * A separate component because a hook may not be called conditionally: useController runs here,
 * where the controller is known to exist, and re-renders the view when the controller changes.
 */
function Watched({ controller }: { controller: SelectProductTypeController }) {
  useController(controller);
  return <SelectProductTypeMobileView controller={controller} />;
}
