/*
 * Offers the add-ons of a main product in a modal bottom sheet and reports the choice as a
 * promise. The opener passes one onDone callback down through the sheet to the view and its cards,
 * and every button ends in that callback with its own value. The callback stores the value and
 * closes the sheet, after which the promise resolves with what was stored. The counter flag only
 * changes the layout: sizes, the direction of the cards and whether the description is shown.
 */
import { useController, useOwnedController } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import type { Product } from '../../../../common/data/model/product_detail_model';
import type { ProductDetail } from '../../../../common/data/model/product_parts_model';
import { ButtonTypeEnum } from '../../../../common/enums/theme_enums';
import { DeviceUtils } from '../../../../common/utils/device_utils';
import { readAmount, toNumber } from '../../../../common/utils/money';
import { closeModalBottomSheet, showModalBottomSheet } from '../../../../common/widgets/bottom_sheet';
import { showImageWidget } from '../../../../common/widgets/building_blocks';
import { normalButton } from '../../../../common/widgets/buttons';
import { ImageTypeEnum, TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { ShopSheetFrame } from '../../widget/shop_sheet_frame';
import { formattedPrice } from '../../widget/shop_widgets';
import { ShopProductAddOnController } from './shop_product_add_on_controller';

/** How the sheet closed: an add-on's product id, "close" (the cross), or nothing (Skip, dismissed). */
export type AddOnResult = string | undefined;

/**
 * One add-on with its image, supplier, title and add button. The image block is left out when
 * there is no image URL, while a missing supplier or title leaves an empty text. The card doesn't
 * close anything itself; it just calls onAdd.
 */
function AddOnCard({ addOn, width, onAdd }: { addOn: ProductDetail; width?: number; onAdd: () => void }) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  const image = addOn.productImages?.[0]?.imageUrl;
  // Height of the image as a share of its width: a card 220 wide gets an image about 90 high with
  // 0.41 and 110 high with 0.5.
  const factor = DeviceUtils.getDeviceType() === 'tablet' ? 0.41 : 0.5;
  // Null means the price is missing or unreadable, which is kept apart from a real price of zero:
  // "4.50" is formatted into the label, while "soon" leaves the bare text.
  const fromPrice = readAmount(addOn.productFromPrice);
  // Without a readable price the button offers the add-on without an amount (never "0").
  const label =
    fromPrice === null ? texts.addFor('').trim() : texts.addFor(formattedPrice(toNumber(fromPrice)));
  return (
    <article
      data-testid="add-on"
      data-product-id={addOn.productId ?? ''}
      style={{ width, flex: 'none', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {image ? (
        <div
          style={{
            width: '100%',
            aspectRatio: `1 / ${factor}`,
            background: theme.chipGroundColor,
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          {showImageWidget(ImageTypeEnum.network, { imagePath: image, boxFit: 'cover' })}
        </div>
      ) : null}
      <span style={textStyles.textBodyGrey(theme, { size: 11 })}>
        {(addOn.productSupplierName ?? '').toUpperCase()}
      </span>
      <span
        style={{
          ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {addOn.productTitle ?? ''}
      </span>
      {normalButton(onAdd, label, { buttonColor: theme.colorGreen, width: '100%' })}
    </article>
  );
}

/** The sheet's view: the add-ons (a column on a phone, a row of cards at the counter) and Skip. */
export function ShopProductAddOnMobileView({
  controller: source,
  counter,
  onDone,
}: {
  controller: ShopProductAddOnController;
  counter: boolean;
  /**
   * Receives the product id of an add-on or undefined for Skip; the view never sends "close",
   * which comes from the frame around it.
   */
  onDone: (result: AddOnResult) => void;
}) {
  const controller = useController(source);
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // Built once and placed in either layout below. The fixed width of 220 lets the cards overflow
  // into a sideways scroll at the counter, while on a phone they take the width of the column. An
  // add-on without an id falls back to its index as key and reports an empty string, which differs
  // from the undefined of Skip.
  const cards = controller.addOns.map((addOn, index) => (
    <AddOnCard
      key={addOn.productId ?? index}
      addOn={addOn}
      width={counter ? 220 : undefined}
      onAdd={() => onDone(addOn.productId ?? '')}
    />
  ));
  // The upper part takes the free height and scrolls on its own, so the Skip row stays in view
  // below a long list. This needs minHeight 0, as a flex child otherwise refuses to shrink below
  // its content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflow: 'auto', padding: 16 }}>
        {counter ? (
          <div data-testid="add-on-row" style={{ display: 'flex', gap: 16, overflowX: 'auto' }}>
            {cards}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <h3
              style={{
                margin: 0,
                ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
              }}
            >
              {texts.addOnDescription}
            </h3>
            {cards}
          </div>
        )}
      </div>
      <div
        style={{
          borderTop: `1px solid ${theme.horizontalDividerColor}`,
          padding: 12,
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        {normalButton(() => onDone(undefined), texts.skipButton, {
          buttonType: ButtonTypeEnum.outlined,
          width: counter ? 300 : 130,
        })}
      </div>
    </div>
  );
}

function AddOnSheet({
  counter,
  product,
  onDone,
}: {
  counter: boolean;
  product: Product;
  onDone: (result: AddOnResult) => void;
}) {
  const texts = useAppLocalizations();
  // The controller belongs to this sheet and is built from the product it was opened with, so each
  // opening starts with its own.
  const controller = useOwnedController(
    ShopProductAddOnController,
    () => new ShopProductAddOnController(product),
  );
  return (
    <ShopSheetFrame
      testId="add-on-sheet"
      title={texts.selectAddOn}
      onClose={() => onDone('close')}
      height={counter ? 420 : undefined}
      spacerWidth={22}
    >
      <ShopProductAddOnMobileView controller={controller} counter={counter} onDone={onDone} />
    </ShopSheetFrame>
  );
}

/** The add-on sheet of a main product; resolves with how it closed. */
export const ShopProductAddOnModel = {
  // Resolves once the sheet is closed, whichever way that happens. Callers can't tell Skip from a
  // dismissal, as both give undefined.
  mainBottomSheet(counter: boolean, product: Product): Promise<AddOnResult> {
    // Stays undefined unless onDone runs, which is what a dismissed sheet resolves with.
    let result: AddOnResult;
    return showModalBottomSheet(
      <AddOnSheet
        counter={counter}
        product={product}
        onDone={(chosen) => {
          // Stored before closing, because the then below reads this variable once the sheet's own
          // promise has settled.
          result = chosen;
          closeModalBottomSheet();
        }}
      />,
    ).then(() => result);
  },
};
