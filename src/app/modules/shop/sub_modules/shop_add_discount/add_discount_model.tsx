/*
 * Shows the add-discount screen in a modal sheet and returns the outcome as a promise. The sheet
 * owns two controllers, one for the discount being built and one for the side list of discounts,
 * and the second finds the first through the Registry. Focusing a product opens the side column,
 * and clearing focusedRefId closes it again. The discount travels out through the onClose callback
 * given to ShopAddDiscountController.
 */
import { Registry } from '../../../../../framework';
import { useController, useOwnedController } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import type { DiscountData } from '../../../../common/data/model/discount_data';
import { closeModalBottomSheet, showModalBottomSheet } from '../../../../common/widgets/bottom_sheet';
import { useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { ShopSheetFrame } from '../../widget/shop_sheet_frame';
import { ShopSelectDiscountTabletView } from '../shop_select_discount/shop_select_discount_base_view';
import { ShopSelectDiscountController } from '../shop_select_discount/shop_select_discount_controller';
import {
  ApplyPerOptions,
  ApplyPerProductType,
  BottomBarBRUN,
  hideKeyboardOutsideFields,
  NoteWidget,
} from './add_discount_base_view';
import { ShopAddDiscountController } from './shop_add_discount_controller';

/**
 * Starts fast and slows towards the end. The middle and side columns share this curve and the 500
 * ms, so one shrinks in step with the other growing.
 */
const SIDE_LIST_MOTION = 'cubic-bezier(0, 0, 0.2, 1)';

/** The counter's three columns: the scope, the products, and the side list while a product is focused. */
export function AddDiscountDialog({
  controller: source,
  selectController,
}: {
  controller: ShopAddDiscountController;
  selectController: ShopSelectDiscountController;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  // Without focus the first two columns share the width 1 to 2. With focus the side list takes a
  // third and the other two split the rest evenly, so the scope column stays at about a third
  // either way.
  const focused = controller.focusedRefId !== null;
  // minWidth 0 lets a flex column shrink below the width of its content, and overflowY gives each
  // column its own scrolling.
  const column = { overflowY: 'auto' as const, padding: 20, minWidth: 0 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <div style={{ ...column, flex: 1, borderInlineEnd: `1px solid ${theme.horizontalDividerColor}` }}>
          <ApplyPerOptions controller={controller} />
        </div>
        <div
          style={{
            ...column,
            flex: focused ? 1 : 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 24,
            transition: `flex-grow 500ms ${SIDE_LIST_MOTION}`,
          }}
        >
          <ApplyPerProductType controller={controller} counter />
          <NoteWidget controller={controller} />
        </div>
        <div
          data-testid="select-discount-column"
          data-open={focused ? 'true' : 'false'}
          style={{
            width: focused ? '33.333%' : 0,
            flex: 'none',
            overflow: 'hidden',
            borderInlineStart: focused ? `1px solid ${theme.horizontalDividerColor}` : 'none',
            transition: `width 500ms ${SIDE_LIST_MOTION}`,
          }}
        >
          {focused ? <ShopSelectDiscountTabletView controller={selectController} /> : null}
        </div>
      </div>
      <BottomBarBRUN controller={controller} />
    </div>
  );
}

function AddDiscountSheet({ onClose }: { onClose: (result: DiscountData | undefined) => void }) {
  const texts = useAppLocalizations();
  const controller = useOwnedController(
    ShopAddDiscountController,
    () => new ShopAddDiscountController(onClose),
  );
  const selectController = useOwnedController(
    ShopSelectDiscountController,
    () =>
      new ShopSelectDiscountController({
        counter: true,
        // A function rather than the controller itself, so the lookup happens when the target is
        // needed and not while this controller is being built.
        target: () => Registry.tryFind(ShopAddDiscountController),
      }),
  );
  // The frame's close request goes to the controller's dismiss instead of straight to onClose, so
  // the controller takes part in every way of closing handled here.
  const controllers = { controller, selectController };
  return (
    <ShopSheetFrame
      testId="add-discount-sheet"
      title={texts.addDiscount}
      onClose={() => controllers.controller.dismiss()}
      onPointerDown={hideKeyboardOutsideFields}
    >
      <AddDiscountDialog
        controller={controllers.controller}
        selectController={controllers.selectController}
      />
    </ShopSheetFrame>
  );
}

/** The counter edition's add-discount screen as a sheet; it closes with the discount or nothing. */
export const AddDiscountModel = {
  mainBottomSheet(): Promise<DiscountData | undefined> {
    // Stays undefined when the sheet goes away without onClose having delivered a discount.
    let result: DiscountData | undefined;
    return showModalBottomSheet(
      <AddDiscountSheet
        onClose={(discount) => {
          // Set before the sheet is told to close, so the value is in place when the sheet's
          // promise settles and is read.
          result = discount;
          closeModalBottomSheet();
        }}
      />,
    ).then(() => result);
  },
};
