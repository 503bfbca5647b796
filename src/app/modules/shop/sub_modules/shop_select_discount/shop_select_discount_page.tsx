/*
 * Shows the discount list as a full-screen route on the phone. The page turns the route's argument
 * into a controller of its own, and the view puts an app bar above the shared list. A tapped label
 * leaves through the controller, which closes the route with it, while the leading button goes
 * back without a value.
 */
import { Navigator } from '../../../../../framework';
import { useOwnedController, useRoute, VisibilityDetector } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import { shopCommonAppBar } from '../../../../common/widgets/app_bars';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import { getWidgetTheme } from '../../../../common/widgets/widget_theme';
import { ShopSelectDiscountBaseView } from './shop_select_discount_base_view';
import { ShopSelectDiscountController } from './shop_select_discount_controller';

/** The phone's list of discounts: back closes it with nothing chosen. */
export function ShopSelectDiscountMobileView({ controller }: { controller: ShopSelectDiscountController }) {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="select-discount"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: layoutHeight,
        background: getWidgetTheme().colorWhite,
      }}
    >
      {shopCommonAppBar({ title: texts.selectADiscount, onLeadingButtonClick: () => Navigator.back() })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ShopSelectDiscountBaseView controller={controller} />
      </div>
    </div>
  );
}

/** "/shopSelectDiscount": its argument is the label chosen so far; it closes with the tapped one. */
export function ShopSelectDiscountPage() {
  const route = useRoute();
  // The edition is fixed to the phone, so a tap closes the route. An argument that isn't a
  // discount label, or no route at all, just means that nothing is highlighted.
  const controller = useOwnedController(
    ShopSelectDiscountController,
    () => new ShopSelectDiscountController({ counter: false, argument: route?.arguments }),
  );
  // Passes visibility changes on to the controller.
  return (
    <VisibilityDetector
      key="SelectDiscountPage"
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <ShopSelectDiscountMobileView controller={controller} />
    </VisibilityDetector>
  );
}
