/*
 * Checks the payments, amounts and contacts blocks of the order detail by rendering them alone,
 * without the page around them. Each case builds an order from JSON through `orderOf`, hands it to
 * a block function and reads the result back through texts, test ids and `data-` attributes. The
 * English locale is loaded once, while the registry is reset and given a new theme controller
 * before each case.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import type { JsonObject } from '../../../common/data/model/model_kit';
import { Item } from '../../../common/data/model/order_model';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { amountsBlock, contactsBlock, paymentsBlock } from './order_detail_sections';

/**
 * `extra` is spread last, so a top-level key in it replaces the default whole rather than merging:
 * an `order_pricing` with a total of 45.00 leaves nothing of the default 50.00.
 */
const orderOf = (extra: JsonObject) =>
  Item.fromJson({
    order_reference: 'ORD1',
    order_status: 'ORDER_CONFIRMED',
    order_pricing: { price_total: '50.00' },
    order_bookings: [
      {
        booking_reference: 'B1',
        booking_status: 'BOOKING_CONFIRMED',
        product_currency_code: 'EUR',
        booking_pricing: { price_total: '50.00' },
      },
    ],
    ...extra,
  });

const labels = () => screen.queryAllByTestId('detail-row').map((row) => row.getAttribute('data-label'));
/**
 * Takes the first row with this label, so it suits labels that occur once in the rendered output.
 * With no such row the lookup throws rather than returning an empty text.
 */
const rowValue = (label: string) =>
  within(
    screen
      .getAllByTestId('detail-row')
      .find((row) => row.getAttribute('data-label') === label) as HTMLElement,
  ).getByTestId('detail-value').textContent;

beforeAll(async () => {
  await loadLocale('en');
});
beforeEach(() => {
  Registry.reset();
  Registry.put(ThemeController, new ThemeController());
});

describe('order detail: payments', () => {
  it('an order without payments has neither "Payment scheme" nor "Outstanding amount"', () => {
    // The block is called as a plain function, so a null result can be checked before anything is
    // rendered. The amounts block is then rendered to show that neither text comes from there.
    const block = paymentsBlock(orderOf({ order_payments: [] }));
    expect(block).toBeNull();
    renderWithHost(<div>{amountsBlock(orderOf({ order_payments: [] }))}</div>);
    expect(screen.queryByText('Payment scheme')).toBeNull();
    expect(screen.queryByText('Outstanding amount')).toBeNull();
  });

  it('a payment without "payment_created" shows its status row and no captured amount', () => {
    renderWithHost(
      <div>
        {paymentsBlock(
          orderOf({
            order_payments: [
              { payment_status: 'PAID', payment_amount: '50.00', payment_currency_code: 'EUR' },
            ],
          }),
        )}
      </div>,
    );
    const payment = screen.getByTestId('detail-payment');
    // Searching inside the payment's own element leaves out the outstanding row, which the block
    // adds after the payments.
    const rows = within(payment).getAllByTestId('detail-row');
    expect(rows.map((row) => row.getAttribute('data-label'))).toEqual(['Payment Status']);
    // The amount is in the JSON, yet it appears only in the captured row, which needs a creation
    // date.
    expect(within(payment).queryByText(/50\.00/)).toBeNull();
    // The block itself still closes with what is left to pay.
    expect(labels()).toContain('Outstanding amount');
  });

  it('a captured card payment lists its gateway, scheme and references', () => {
    renderWithHost(
      <div>
        {paymentsBlock(
          orderOf({
            order_payments: [
              {
                payment_status: 'PAID',
                payment_method: 'TERMINAL',
                payment_type: 'PAYMENT',
                payment_scheme: 'VISA',
                payment_amount: '50.00',
                payment_currency_code: 'EUR',
                payment_created: '2026-12-20T10:15:00+00:00',
                payment_merchant_reference: 'M-1',
                payment_gateway_details: {
                  payment_gateway_type: 'ADYEN',
                  payment_service_provider_reference: 'PSP-1',
                },
              },
            ],
          }),
        )}
      </div>,
    );
    // Codes come out readable, VISA as "Visa" and ADYEN as "Adyen", while references are shown
    // unchanged.
    expect(rowValue('Payment scheme')).toBe('Visa');
    expect(rowValue('Payment Provider')).toBe('Adyen');
    expect(rowValue('Service provider reference')).toBe('PSP-1');
    expect(rowValue('Payment Merchant reference')).toBe('M-1');
  });
});

describe('order detail: discounts', () => {
  // The sign of the stored amount must not matter: 5.00 and -5.00 both show as a deduction, and
  // zero carries no minus. The patterns accept the currency code with or without a space before
  // the number.
  it.each([
    ['5.00', /^-EUR ?5\.00$/],
    ['-5.00', /^-EUR ?5\.00$/],
    ['0', /^EUR ?0\.00$/],
  ])('a discount of %s shows as %s', (amount, shown) => {
    renderWithHost(
      <div>
        {amountsBlock(
          orderOf({
            order_pricing: {
              price_total: '45.00',
              price_variations: [{ variation_type: 'CART_DISCOUNT_CUSTOM', variation_amount: amount }],
            },
          }),
        )}
      </div>,
    );
    // Variations are listed above the total, so the first row is the discount.
    const [discount] = screen.getAllByTestId('detail-row');
    expect(within(discount as HTMLElement).getByTestId('detail-value').textContent).toMatch(shown);
  });
});

describe('order detail: contacts', () => {
  it('only a contact with a "contact_uid" opens the guest details', () => {
    const onAmend = vi.fn();
    renderWithHost(
      <div>
        {contactsBlock(
          orderOf({
            order_contacts: [
              { contact_type: 'BOOKER', contact_name_first: 'Ann', contact_name_last: 'Lee' },
              {
                contact_type: 'GUEST',
                contact_uid: 'CU1',
                contact_name_first: 'Bob',
                contact_name_last: 'Smith',
              },
            ],
          }),
          onAmend,
        )}
      </div>,
    );
    const [ann, bob] = screen.getAllByTestId('detail-contact');
    // Ann has no uid and becomes a plain element, so her click does nothing. Checking that before
    // Bob's click ties the single call to him.
    expect(ann?.getAttribute('data-editable')).toBe('false');
    expect(ann?.tagName).not.toBe('BUTTON');
    fireEvent.click(ann as HTMLElement);
    expect(onAmend).not.toHaveBeenCalled();
    fireEvent.click(bob as HTMLElement);
    expect(onAmend).toHaveBeenCalledTimes(1);
    // The callback receives the contact itself, not just its uid.
    expect(onAmend.mock.calls[0]?.[0].contactUid).toBe('CU1');
  });
});
