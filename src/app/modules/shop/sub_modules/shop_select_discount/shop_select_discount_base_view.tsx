/*
 * Renders the discount labels of a controller as a list of buttons, shared by the phone page and
 * the counter's side column. The view holds no state: the controller supplies the labels and the
 * selection, and a tap goes back to it. What follows a tap depends on the controller's edition,
 * which either hands the label to its target and highlights it or closes the route with it.
 */
import { UnstyledButton } from '@mantine/core';
import { useController } from '../../../../../framework/react';
import { useAppLocalizations } from '../../../../../localisation';
import type { DiscountLabelsDetail } from '../../../../common/data/model/channel_setting_model';
import { tryParseDecimal, toNumber } from '../../../../common/data/provider/decimal_amounts';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import { formattedPrice } from '../../widget/shop_widgets';
import type { ShopSelectDiscountController } from './shop_select_discount_controller';

/** A pencil: the custom entry is typed by the cashier. */
function EditIcon({ color }: { color: string }) {
  // Hidden from assistive technology, since the button already carries the label as text.
  return (
    <svg aria-hidden="true" width="16" height="16" viewBox="0 0 24 24" fill="none">
      <path
        d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "10% off", "€5.00 off", or nothing for a kind without a description. */
function listDescription(
  label: DiscountLabelsDetail,
  texts: { percentOff: (value: string) => string; amountOff: (value: string) => string },
): string {
  // A missing amount counts as "0", so the texts below always get a string.
  const amount = label.discountAmount ?? '0';
  if (label.discountType === 'PERCENTAGE') return texts.percentOff(amount);
  if (label.discountType === 'FIXED') {
    // A fixed amount that can't be parsed is shown as it was received instead of being dropped:
    // "5" goes through the price format, while "abc" stays "abc".
    const value = tryParseDecimal(amount);
    return texts.amountOff(value === undefined ? amount : formattedPrice(toNumber(value)));
  }
  // Covers the custom entry among others; the caller then leaves out the bullet as well as the
  // text.
  return '';
}

/** The discounts to choose from, the custom entry first; the selected one is highlighted. */
export function ShopSelectDiscountBaseView({
  controller: source,
}: {
  controller: ShopSelectDiscountController;
}) {
  // Ties the view to the controller, whose highlight and counter tap call update after changing
  // the selection.
  const controller = useController(source);
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <ul data-testid="discount-labels" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {controller.discountLabels.map((label, index) => {
        // Matched by the label's text and not by object identity, so a label passed in as a route
        // argument is found again in the freshly loaded list.
        const selected = controller.isSelected(label);
        // An amount of "0" gets no description whatever its type, so no "0% off" follows the name.
        const description = label.discountAmount === '0' ? '' : listDescription(label, texts);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels carry no id and names may repeat
          <li key={index}>
            <UnstyledButton
              data-testid="discount-label"
              aria-pressed={selected}
              onClick={() => controller.actionToSelectDiscount(label)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '14px 16px',
                borderBottom: `1px solid ${theme.horizontalDividerColor}`,
                background: selected ? theme.colorPrimaryOpacity : theme.colorWhite,
              }}
            >
              {label.discountType === 'CUSTOM' ? (
                <EditIcon color={selected ? theme.primaryTextColor : theme.colorBlack} />
              ) : null}
              <span
                style={textStyles.textBodyCustom(theme, {
                  size: 14,
                  textStyleEnum: TextStyleEnum.semiBold,
                  color: selected ? theme.primaryTextColor : theme.colorBlack,
                })}
              >
                {label.discountLabel ?? ''}
              </span>
              {description ? (
                <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{` • ${description}`}</span>
              ) : null}
            </UnstyledButton>
          </li>
        );
      })}
    </ul>
  );
}

/** The counter side column of the add-discount sheet: the list alone. */
export function ShopSelectDiscountTabletView({ controller }: { controller: ShopSelectDiscountController }) {
  // Scrolls inside the height given by its parent, so a long list doesn't stretch the sheet beside
  // it.
  return (
    <div data-testid="select-discount-side" style={{ height: '100%', overflowY: 'auto' }}>
      <ShopSelectDiscountBaseView controller={controller} />
    </div>
  );
}
