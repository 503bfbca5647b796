/**
 * The body of the cashier-register update: one entry that starts a shift, optionally followed by one
 * that closes the shift selected before. Written only.
 */
import { CustomDateUtils } from '../../utils/custom_date_utils';
import { dayjs } from '../../utils/dayjs_setup';
import { alwaysWritten } from './model_codecs';
import { type JsonObject, f, model } from './model_kit';

/** "1" on the entry that starts a shift, "0" on the entry that closes one. */
export const startShiftMark = '1';
export const endShiftMark = '0';

/** A moment as the register's UTC text "yyyy-MM-dd HH:mm:ss". */
export function registerUtcText(moment: Date): string {
  return CustomDateUtils.convertDateTimeToDefaultServerDateTimeFormat(dayjs.utc(moment));
}

export class UpdateShiftModelShiftsData extends model('UpdateShiftModelShiftsData', {
  startEndShift: f.text('start_end_shift'),
  cashierId: f.text('cashier_id'),
  cashierName: f.text('cashier_name'),
  posPointId: f.int('pos_point_id'),
  posPointName: f.text('pos_point_name'),
  /** The point of sale's name again. */
  locationCode: f.text('location_code'),
  posPointAdminEmail: alwaysWritten('pos_point_admin_email', ''),
  /** The cash in the drawer at the start. */
  startAmount: f.number('start_amount'),
  shiftId: f.int('shift_id').writeNullAs(0),
  /** UTC, "yyyy-MM-dd HH:mm:ss". */
  startTime: f.text('start_time'),
  /** UTC, "yyyy-MM-dd HH:mm:ss"; only on the closing entry. */
  endTime: f.text('end_time').writeNullAs(''),
  saleByCash: alwaysWritten('sale_by_cash', 0),
  saleByCard: alwaysWritten('sale_by_card', 0),
  saleByVoucher: alwaysWritten('sale_by_voucher', 0),
  saleByInvoice: alwaysWritten('sale_by_invoice', 0),
  saleByExternalCard: alwaysWritten('sale_by_external_card', 0),
  refundedCashAmount: alwaysWritten('refunded_cash_amount', 0),
  refundedCardAmount: alwaysWritten('refunded_card_amount', 0),
  /** True when the shift's type in the channel settings is "FIXED". */
  shiftType: f.bool('shift_type'),
}) {}

export class UpdateShiftModel extends model('UpdateShiftModel', {
  shiftsData: f.models('shifts_data', () => UpdateShiftModelShiftsData),
}) {
  override toJson(): JsonObject {
    // Without a list the body is an empty object.
    return this.shiftsData === null ? {} : super.toJson();
  }
}
