/*
 * Draws the phone's add-discount screen and ties its end to navigation. The page owns the
 * controller and gives it a close callback, while the view passes that one controller to the
 * scope, product, note and bottom bar parts, which therefore share its state. Leaving by the app
 * bar and applying both end in the callback, which hands the result to the route below.
 */
import { Navigator } from '../../../../../framework';
import { useController, useOwnedController, VisibilityDetector } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import { shopCommonAppBar } from '../../../../common/widgets/app_bars';
import { layoutHeight } from '../../../../common/widgets/layout_size';
import { getWidgetTheme } from '../../../../common/widgets/widget_theme';
import {
  ApplyPerOptions,
  ApplyPerProductType,
  BottomBarVELT,
  hideKeyboardOutsideFields,
  NoteWidget,
} from './add_discount_base_view';
import { ShopAddDiscountController } from './shop_add_discount_controller';
import { Routes } from '../../../../common/routes/app_routes';

/** The phone's add-discount screen: scope, the products with their pickers and counters, the note. */
export function AddDiscountMobileView({ controller: source }: { controller: ShopAddDiscountController }) {
  // Subscribes the view to the controller, so that its update calls redraw the counts and the
  // total.
  const controller = useController(source);
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="add-discount"
      onPointerDown={hideKeyboardOutsideFields}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: layoutHeight,
        background: getWidgetTheme().colorWhite,
      }}
    >
      {shopCommonAppBar({ title: texts.addDiscount, onLeadingButtonClick: () => controller.dismiss() })}
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}
      >
        <ApplyPerOptions controller={controller} />
        <ApplyPerProductType controller={controller} counter={false} />
        <NoteWidget controller={controller} />
      </div>
      <BottomBarVELT controller={controller} />
    </div>
  );
}

/** "/shopAddDiscount": closes with the discount to apply, or with nothing. */
export function ShopAddDiscountPage() {
  const controller = useOwnedController(
    ShopAddDiscountController,
    () =>
      new ShopAddDiscountController((result) => {
        // Goes back only while this route is the current one; otherwise closing the screen would
        // pop whatever page is on top. The result is undefined when nothing is to be applied.
        if (Navigator.currentRoute === Routes.shopAddDiscount) Navigator.back(result);
      }),
  );
  return (
    <VisibilityDetector
      key="ShopAddDiscountPage"
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <AddDiscountMobileView controller={controller} />
    </VisibilityDetector>
  );
}
