/*
 * Provides the building blocks of the add-discount screen: scope choice, a section per booking,
 * the note, and two bottom bars for phone and counter. The pieces read what they show from
 * ShopAddDiscountController and send each tap or keystroke back to it, keeping no state of their
 * own. None of them subscribes to the controller, so the component that renders them has to do so
 * and redraw them, as AddDiscountDialog does through useController.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../../../../../localisation';
import { ProductManager } from '../../../../common/data/manager/product/product_manager';
import { applyPerList } from '../../../../common/data/model/discount_data';
import { ApplyPerTypeEnum } from '../../../../common/data/model/discount_enums';
import { ticketTypeGroups } from '../../../../common/data/provider/cart_discount_rules';
import { normalButton } from '../../../../common/widgets/buttons';
import { VELTStepper } from '../../../../common/widgets/velt_stepper';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import type { ShopAddDiscountController } from './shop_add_discount_controller';
import { DiscountPickerWidget } from './widgets/discount_picker_widget';

/**
 * Applied twice in NoteWidget: maxLength stops typing in the browser, and the slice also cuts a
 * value set by script. Both count UTF-16 units, so many emoji use up two of the 50.
 */
const NOTE_LIMIT = 50;

/** Apply: the keyboard goes away first, then the screen ends with or without a discount. */
export function handleConfirm(controller: ShopAddDiscountController): void {
  // Blurring runs the field's blur handlers synchronously, so they are finished before the
  // controller applies the discount.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  controller.actionOnTapOfApply();
}

/** Tapping outside a field puts the keyboard away. */
export function hideKeyboardOutsideFields(event: { target: EventTarget | null }): void {
  const target = event.target;
  // A tap on another input or textarea is left to the browser, which moves the focus itself.
  // Blurring here as well would drop the focus between the two fields.
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The scope choice: only "Product type" can be chosen; the others are shown, faded, and inert. */
export function ApplyPerOptions({ controller }: { controller: ShopAddDiscountController }) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // Typed as a full Record, so adding a scope to the enum without a name here fails to compile.
  const names: Record<ApplyPerTypeEnum, string> = {
    order: texts.order,
    booking: texts.booking,
    productType: texts.productType,
  };
  return (
    <section data-testid="apply-per" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3
        style={{ margin: 0, ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }) }}
      >
        {texts.applyPer}
      </h3>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {applyPerList.map((scope) => {
          // The pressed look follows the controller and the enabled state follows the scope
          // itself, so the two are independent. The productType button stays enabled even while it
          // is already chosen.
          const on = controller.applyPer === scope;
          const enabled = scope === ApplyPerTypeEnum.productType;
          return (
            <UnstyledButton
              key={scope}
              aria-pressed={on}
              disabled={!enabled}
              onClick={() => controller.actionOnSelectApplyPer(scope)}
              style={{
                flex: '1 1 0',
                minWidth: 90,
                padding: '10px 8px',
                borderRadius: 8,
                textAlign: 'center',
                opacity: enabled ? 1 : 0.5,
                border: `1px solid ${on ? theme.primaryColor : theme.commonBorderColor}`,
                background: on ? theme.colorPrimaryOpacity : theme.colorWhite,
                ...textStyles.textBodyCustom(theme, {
                  size: 13,
                  textStyleEnum: TextStyleEnum.semiBold,
                  color: on ? theme.primaryTextColor : theme.colorBlack,
                }),
              }}
            >
              {names[scope]}
            </UnstyledButton>
          );
        })}
      </div>
    </section>
  );
}

/** Per booking: its title, the product's discount picker, and a counter per ticket type. */
export function ApplyPerProductType({
  controller,
  counter,
}: {
  controller: ShopAddDiscountController;
  /**
   * True in the counter layout, where a picker can be marked as focused while its list is open at
   * the side. With false, isFocused is false for every booking.
   */
  counter: boolean;
}): ReactElement | null {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (controller.applyPer !== ApplyPerTypeEnum.productType) return null;
  // With no active reservation the section is still drawn, but empty.
  const bookings = controller.getActiveReservation() ?? [];
  return (
    <section
      data-testid="apply-per-product-type"
      style={{ display: 'flex', flexDirection: 'column', gap: 20 }}
    >
      {bookings.map((booking, index) => {
        // The picker's data and focus are keyed by product id, not by booking reference, so two
        // bookings of one product use the same key. The null check in isFocused matters because a
        // null focusedRefId means that nothing is focused. Without it, a booking that has no
        // product id would look focused exactly then.
        const refId = booking.productId;
        // One group per ticket type, each holding the tickets of that type. A booking with one
        // adult and two separate child entries gives two groups, and so two rows rather than
        // three.
        const groups = [...ticketTypeGroups(booking).values()];
        return (
          <article
            key={booking.bookingReservationReference ?? index}
            data-testid="discount-booking"
            style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
          >
            <h3
              style={{
                margin: 0,
                ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
              }}
            >
              {booking.productTitle ?? ''}
            </h3>
            <DiscountPickerWidget
              pickerData={controller.pickerDataOf(refId)}
              isFocused={counter && refId !== null && refId === controller.focusedRefId}
              counter={counter}
              onPickerDataChange={(data) => controller.actionOnDiscountPickerDataChange(refId, data)}
              onPickerTap={() => controller.setDiscountPickerFocus(refId)}
            />
            <span style={textStyles.textBodyGrey(theme, { size: 13 })}>{texts.applyTo}</span>
            {groups.map((group, row) => {
              // The first ticket stands for the whole group, supplying both the label and the age
              // text. The optional access covers an empty group, which gets an empty name.
              const first = group[0];
              const name = first?.productTypeLabel ?? '';
              // The count lives in the controller and is passed down on every render, while the
              // stepper reports just the direction of a tap. The upper end comes from ticketsOf,
              // so two child tickets read "0/2" at the start. isIncrementDisabled can turn plus
              // off before that, for example when a custom 8.00 is more than the ticket's price of
              // 7.50.
              const count = controller.countOf(booking, group);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: groups are keyed by a type id that may be missing
                  key={row}
                  data-testid="discount-type-row"
                  style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
                >
                  <span style={textStyles.textBodyBlack(theme, { size: 14 })}>
                    {name}{' '}
                    <span style={textStyles.textBodyGrey(theme, { size: 13 })}>
                      {ProductManager.shared.getProductAge({ productType: first })}
                    </span>
                  </span>
                  <VELTStepper
                    label={name}
                    initialCount={count}
                    count={count}
                    maxCount={controller.ticketsOf(group)}
                    showMaxCount
                    disableIncrement={controller.isIncrementDisabled(booking, group)}
                    onChanged={(isIncrement) => controller.actionOnStep(booking, group, isIncrement)}
                  />
                </div>
              );
            })}
          </article>
        );
      })}
    </section>
  );
}

/** The note for every discounted booking; up to 50 characters. */
export function NoteWidget({ controller }: { controller: ShopAddDiscountController }) {
  // The textarea is controlled: its text comes from noteText, and each change is cut to the limit
  // before the controller sees it. There is one note for the whole screen, not one per booking.
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 6, alignItems: 'baseline' }}>
        <h3
          style={{ margin: 0, ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }) }}
        >
          {texts.note}
        </h3>
        <span style={textStyles.textBodyGrey(theme, { size: 12 })}>{texts.optional}</span>
      </div>
      <textarea
        aria-label={texts.note}
        placeholder={texts.addNote}
        maxLength={NOTE_LIMIT}
        rows={3}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={controller.noteText}
        onChange={(event) => controller.actionOnNoteChange(event.currentTarget.value.slice(0, NOTE_LIMIT))}
        style={{
          resize: 'none',
          maxHeight: '9em',
          padding: '8px 12px',
          borderRadius: 8,
          border: `1px solid ${theme.commonBorderColor}`,
          fontFamily: theme.fontFamily,
          fontSize: 14,
        }}
      />
    </section>
  );
}

/** The phone's bottom bar: the total discount, then Apply across the width. */
export function BottomBarVELT({ controller }: { controller: ShopAddDiscountController }) {
  // The total arrives as finished text, so currency and decimals are settled in the controller. It
  // is asked for again on each render, which keeps it in step with the counters above.
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <footer
      data-testid="add-discount-bottom-bar"
      style={{
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        padding: 16,
        background: theme.colorWhite,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 12 }}>
        <span style={textStyles.textBodyBlack(theme, { size: 14 })}>{texts.totalDiscount}</span>
        <span
          data-testid="total-discount"
          style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.semiBold })}
        >
          {controller.strTotalDiscount()}
        </span>
      </div>
      {normalButton(() => handleConfirm(controller), texts.apply, { width: '100%' })}
    </footer>
  );
}

/** The counter's bottom bar: the order and its discount at the left, Apply at the right. */
export function BottomBarBRUN({ controller }: { controller: ShopAddDiscountController }) {
  // Uses the same test ids as the phone's bar for the footer and the total discount, so one query
  // fits both layouts. The inner spans hold the amounts alone, which keeps the translated labels
  // out of the text read by those ids.
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <footer
      data-testid="add-discount-bottom-bar"
      style={{
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        padding: '12px 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 16,
        background: theme.colorWhite,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={textStyles.textBodyGrey(theme, { size: 13 })}>
          {`${texts.totalOrder} `}
          <span data-testid="total-order">{controller.strTotalOrder()}</span>
        </span>
        <span style={textStyles.textBodyBlack(theme, { size: 18, textStyleEnum: TextStyleEnum.semiBold })}>
          {`${texts.totalDiscount} `}
          <span data-testid="total-discount">{controller.strTotalDiscount()}</span>
        </span>
      </div>
      {normalButton(() => handleConfirm(controller), texts.apply, { width: 275 })}
    </footer>
  );
}
