/*
 * Turns one order into the blocks of the detail screen: order and booker, account and reseller,
 * amounts, payments, flags and contacts. Each block formats its values through the small helpers
 * here and wraps the result in `section`. Payments, flags and contacts return null when the order
 * has none, so they leave no empty frame, while the other three blocks are built regardless.
 * Nothing is stored or fetched; the one way back to the caller is the callback that
 * `contactsBlock` runs with the chosen contact.
 */
import { UnstyledButton } from '@mantine/core';
import type { ReactElement, ReactNode } from 'react';
import { texts } from '../../../../localisation';
import { statusOrange } from '../../../common/data/manager/order/order_card_values';
import { OrderManager } from '../../../common/data/manager/order/order_manager';
import type { OrderContact } from '../../../common/data/model/order_contact_model';
import type { Item } from '../../../common/data/model/order_model';
import type { OrderPayment } from '../../../common/data/model/order_parts_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import { columnTexts, serverDateText } from '../common/order_widgets';
import { amountValue } from '../../../common/utils/money';

/**
 * Turns a code into display text, for example VISA into "Visa". A null or empty code gives an
 * empty string, which the payment rows and the status badge take as the sign to show nothing.
 */
const readable = (code: string | null | undefined) =>
  code ? OrderManager.shared.convertEnumToString(code) : '';

function money(value: number, currency: string): string {
  return NumberFormatUtils.formatPriceWithNameOrSymbol(value, { currencyCode: currency });
}

/** A discount as the negative of its amount: "-" and the amount, which the formatter would show as 0. */
export function discountText(amount: string | null | undefined, currency: string): string {
  // Dropping the stored sign first makes 5.00 and -5.00 both come out as "-" plus the formatted
  // 5.00. Zero takes its own branch so that it does not read as minus zero.
  const value = Math.abs(amountValue(amount));
  return value === 0 ? money(0, currency) : `-${money(value, currency)}`;
}

/**
 * Builds one line of label and value. The label doubles as the React key unless a key is given, so
 * rows in the same list need distinct labels or explicit keys.
 */
function row(label: string, value: string, key?: string, bold = false): ReactElement {
  const theme = getWidgetTheme();
  const style = textStyles.textBodyBlack(theme, {
    size: 14,
    textStyleEnum: bold ? TextStyleEnum.bold : undefined,
  });
  return (
    <div
      key={key ?? label}
      data-testid="detail-row"
      data-label={label}
      style={{ display: 'flex', gap: 8, padding: '4px 0' }}
    >
      <span style={{ ...style, flex: 1 }}>{label}</span>
      <span data-testid="detail-value" style={{ ...style, textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Puts two elements at opposite ends of a line. Both must be real elements, because a single child
 * would sit at the left edge.
 */
function pair(left: ReactNode, right: ReactNode): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '6px 0' }}>
      {left}
      {right}
    </div>
  );
}

/**
 * The divider comes after the children, so blocks that follow each other are separated without
 * knowing of their neighbours.
 */
function section(testid: string, children: ReactNode): ReactElement {
  return (
    <div data-testid={testid} style={{ padding: '8px 16px' }}>
      {children}
      {commonHorizontalDivider()}
    </div>
  );
}

export function orderDateText(order: Item): string {
  if (!order.orderCreated) return '';
  // The stored text is first brought into the server date format and then into the display one.
  // Text that makes either step throw yields an empty date, so one bad value does not stop the
  // whole block from rendering.
  try {
    return CustomDateUtils.convertDateTimeToDistributorStringFormat(
      CustomDateUtils.convertStringToZantoDefaultServerDateFormat(order.orderCreated),
    );
  } catch {
    return '';
  }
}

export function orderDetailsBlock(order: Item): ReactElement {
  const t = texts();
  const theme = getWidgetTheme();
  // There may be no booker, in which case the name, contact and language lines are all left out.
  const booker = OrderManager.shared.getMainBookerContact(order);
  const status = readable(order.orderStatus);
  // An absent value becomes an empty span rather than null, because `pair` needs something on each
  // side: with only a phone number, that span keeps the phone at the right edge. When both values
  // of a pair are absent, the code below skips the pair.
  const optional = (value: string | null | undefined, label: string, align?: 'end') =>
    value ? columnTexts(value, label, { textAlign: align ?? 'start' }) : <span />;
  return section(
    'detail-order',
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.bold })}>
          {t.orderDetailsTextOrderDetails}
        </span>
        {status ? (
          <span
            data-testid="detail-status"
            style={{
              background: theme.primaryColor,
              color: theme.colorWhite,
              borderRadius: 12,
              padding: '2px 10px',
              fontSize: 13,
            }}
          >
            {status}
          </span>
        ) : null}
      </div>
      {pair(
        columnTexts(`#${order.orderReference ?? ''}`, t.orderDetailsTextOrderID),
        columnTexts(orderDateText(order), t.orderDetailsTextOrderDate, { textAlign: 'end' }),
      )}
      {booker ? (
        <>
          {columnTexts(booker.showContactName(t.commonTextNotAvailable), t.orderDetailsTextMainBooker)}
          {booker.contactEmail || booker.contactPhone
            ? pair(
                optional(booker.contactEmail, t.orderDetailsTextEmail),
                optional(booker.contactPhone, t.orderDetailsTextPhone, 'end'),
              )
            : null}
          {booker.contactNationality || booker.contactLanguage
            ? pair(
                optional(booker.contactNationality, t.orderDetailsTextNationality),
                optional(booker.contactLanguage, t.orderDetailsTextLanguage, 'end'),
              )
            : null}
        </>
      ) : null}
    </>,
  );
}

/**
 * Both columns are built even when a name is absent; the missing name is passed as an empty text
 * beside its label.
 */
export function orderInfoBlock(order: Item): ReactElement {
  const t = texts();
  return section(
    'detail-info',
    pair(
      columnTexts(order.orderDistributorName ?? '', t.orderDetailsTextAccount),
      columnTexts(order.orderResellerName ?? '', t.orderDetailsTextReseller, { textAlign: 'end' }),
    ),
  );
}

export function amountsBlock(order: Item): ReactElement {
  const t = texts();
  const currency = OrderManager.shared.getCurrencyCode(order);
  // An order without pricing or variations gives an empty list, which leaves just the total row.
  const variations = order.orderPricing?.priceVariations ?? [];
  // Variation rows get the keys `v0`, `v1` and so on because two discounts of the same type share
  // a label, which would otherwise be a duplicate key. The total comes last in bold, and all these
  // rows use the order's currency.
  return section(
    'detail-amounts',
    <>
      {variations.map((variation, index) =>
        row(
          readable(variation.variationType),
          discountText(variation.variationAmount, currency),
          `v${index}`,
        ),
      )}
      {row(
        t.orderDetailsTextTotalOrderAmount,
        money(amountValue(OrderManager.shared.getOrderPrice(order)), currency),
        'total',
        true,
      )}
    </>,
  );
}

/**
 * Lists a payment in three steps: status, captured amount, then the remaining details. Empty
 * details are skipped, so a payment with just a status and an amount, but no creation date, gives
 * one row. Labels serve as keys, which may repeat between payments because each payment sits in
 * its own element.
 */
function paymentRows(payment: OrderPayment): ReactElement[] {
  const t = texts();
  const gateway = payment.paymentGatewayDetails;
  const rows: Array<[string, string | null | undefined]> = [
    [t.orderDetailsTextPaymentStatus, readable(payment.paymentStatus)],
  ];
  const out = rows.filter(([, value]) => value).map(([label, value]) => row(label, value ?? ''));
  // The creation date decides whether the amount is shown as captured. The date becomes part of
  // the label, and the amount uses the payment's own currency code rather than the order's.
  if (payment.paymentCreated) {
    const when = serverDateText(payment.paymentCreated, 'DD/MM/YYYY HH:mm');
    out.push(
      row(
        t.orderDetailsPaymentCaptured(when),
        money(amountValue(payment.paymentAmount), payment.paymentCurrencyCode ?? ''),
      ),
    );
  }
  // The array order is the display order. The gateway may be missing, so its two entries then turn
  // out empty or undefined and are dropped by the loop below.
  const rest: Array<[string, string | null | undefined]> = [
    [t.orderDetailsTextPaymentType, readable(payment.paymentType)],
    [t.orderDetailsTextPaymentProvider, gateway ? readable(gateway.paymentGatewayType) : ''],
    [t.orderDetailsTextPaymentScheme, readable(payment.paymentScheme)],
    [t.orderDetailsTextPaymentMethod, readable(payment.paymentMethod)],
    [t.orderDetailsTextPaymentServiceProviderRef, gateway?.paymentServiceProviderReference],
    [t.orderDetailsTextPaymentMerchantReference, payment.paymentMerchantReference],
    [t.orderDetailsTextPaymentExternalReference, payment.paymentExternalReference],
    [t.orderDetailsTextPaymentCreatedEmail, payment.paymentCreatedEmail],
    [t.orderDetailsTextPaymentCreatedName, payment.paymentCreatedName],
  ];
  for (const [label, value] of rest) if (value) out.push(row(label, value));
  return out;
}

export function paymentsBlock(order: Item): ReactElement | null {
  const payments = order.orderPayments ?? [];
  // Leaves before the payment status is worked out, so an order without payments shows no
  // outstanding amount here either.
  if (payments.length === 0) return null;
  const t = texts();
  // `pending` drives two things: the badge appears only above zero, while the outstanding row
  // closes the block at any value, including 0. That row is formatted in the order's currency.
  const status = OrderManager.shared.getOrderPaymentStatus(order);
  const currency = OrderManager.shared.getCurrencyCode(order);
  const theme = getWidgetTheme();
  return section(
    'detail-payments',
    <>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={textStyles.textBodyBlack(theme, { size: 16, textStyleEnum: TextStyleEnum.bold })}>
          {t.orderDetailsTextPaymentScheme}
        </span>
        {status.pending > 0 ? (
          <span
            data-testid="payment-pending"
            style={{
              background: statusOrange,
              color: theme.colorWhite,
              borderRadius: 12,
              padding: '2px 10px',
              fontSize: 13,
            }}
          >
            {t.orderDetailsTextPaymentPending}
          </span>
        ) : null}
      </div>
      {payments.map((payment, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: payments keep their order
        <div key={index} data-testid="detail-payment">
          {index > 0 ? commonHorizontalDivider() : null}
          {paymentRows(payment)}
        </div>
      ))}
      {row(t.orderDetailsTextOutstandingAmount, money(status.pending, currency), 'outstanding', true)}
    </>,
  );
}

/**
 * Lays the flags out three to a row in their stored order, so seven flags fill two rows and start
 * a third. An empty flag value shows the not-available text just as a missing one does, since `||`
 * treats both alike.
 */
export function flagsBlock(order: Item): ReactElement | null {
  const flags = order.orderFlags ?? [];
  if (flags.length === 0) return null;
  const theme = getWidgetTheme();
  return section(
    'detail-flags',
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 20 }}>
      {flags
        .map((flag, index) => ({ flag, id: `flag-${index}` }))
        .map(({ flag, id }) => (
          <span
            key={id}
            data-testid="detail-flag"
            style={{ textAlign: 'center', ...textStyles.textBodyBlack(theme, { size: 14 }) }}
          >
            {flag.flagValue || texts().commonTextNotAvailable}
          </span>
        ))}
    </div>,
  );
}

export function contactsBlock(order: Item, onAmend: (contact: OrderContact) => void): ReactElement | null {
  const contacts = order.orderContacts ?? [];
  if (contacts.length === 0) return null;
  const t = texts();
  const theme = getWidgetTheme();
  return section(
    'detail-contacts',
    contacts
      .map((contact, index) => ({ contact, id: `contact-${index}` }))
      .map(({ contact, id }) => {
        // A contact without a type gets the not-available text, so the dash in the label is still
        // followed by something.
        const type = contact.contactType ? readable(contact.contactType) : t.commonTextNotAvailable;
        const label = `${contact.showContactName(t.commonTextNotAvailable)} - ${type}`;
        const style = {
          display: 'block',
          width: '100%',
          padding: '6px 0',
          ...textStyles.textBodyBlack(theme, { size: 14 }),
        } as const;
        // A uid is what makes a contact editable. With one, the contact is a button that passes
        // the contact object to `onAmend`; with a missing or empty uid it is a plain div with the
        // same text and style and no click handler.
        return contact.contactUid ? (
          <UnstyledButton
            key={id}
            data-testid="detail-contact"
            data-editable="true"
            data-contact-uid={contact.contactUid}
            onClick={() => onAmend(contact)}
            style={style}
          >
            {label}
          </UnstyledButton>
        ) : (
          <div key={id} data-testid="detail-contact" data-editable="false" style={style}>
            {label}
          </div>
        );
      }),
  );
}
