/*
 * Turns one voucher block into the rows its screen shows and decides where Collect leads. Amounts
 * are parsed into decimals, multiplied as decimals and then given to the caller's price function,
 * so the currency format is decided outside. collectTarget rests on the two functions above it,
 * and unsold vouchers take precedence over money. Each function accepts a missing block and
 * answers with blanks, zeros or an empty section.
 */
import type { AppLocalizations } from '../../../../localisation';
import type { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import {
  type Decimal,
  multiply,
  parseDecimal,
  toNumber,
  tryParseDecimal,
} from '../../../common/data/provider/decimal_amounts';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import { defaultWidgetTheme } from '../../../common/widgets/widget_theme';
import { PartnerDetailsManagementModel } from '../common/partner_details_management_model';

export const pendingOrange = defaultWidgetTheme.colorOrange;

type Price = (amount: Decimal) => string;

/** "total_vouchers_count" less "total_vouchers_sold"; nothing subtracted when the sold count is absent. */
export function vouchersToCollect(block: VoucherBlockInfoModel | null | undefined): number {
  // With 10 vouchers and 4 sold this is 6. The result is not clamped at 0, so a caller must
  // compare it rather than treat it as a flag.
  return (block?.totalVouchersCount ?? 0) - (block?.totalVouchersSold ?? 0);
}

/** "total_amount_collect" as an exact decimal; 0 when absent or unreadable. */
export function amountToCollect(block: VoucherBlockInfoModel | null | undefined): Decimal {
  return tryParseDecimal(block?.totalAmountCollect) ?? parseDecimal('0');
}

/** Which screen Collect opens: the pending vouchers, the summary, or none. */
export function collectTarget(
  block: VoucherBlockInfoModel | null | undefined,
): 'pending' | 'summary' | undefined {
  // The order matters: 7 of 10 sold with 30.00 to collect gives 'pending', and the same 30.00
  // gives 'summary' once all 10 are sold.
  if (vouchersToCollect(block) >= 1) return 'pending';
  if (toNumber(amountToCollect(block)) > 0) return 'summary';
  return undefined;
}

/** The figure rows of the block screen, in order. */
export function blockFigureRows(
  block: VoucherBlockInfoModel | null | undefined,
  t: AppLocalizations,
  price: Price,
): PartnerDetailsManagementModel[] {
  const row = (title: string, value: string, textColor?: string) =>
    new PartnerDetailsManagementModel({ title, value, textColor });
  // An absent total becomes an empty text, not 0, so a row reads "3/" instead of "3/0".
  const total = block?.totalVouchersCount ?? '';
  return [
    row(t.partnersBlockRefCode, `#${block?.voucherBatchNumber ?? ''}`),
    row(t.partnersPartner, block?.partnerName ?? ''),
    row(t.partnersPartnerId, block?.partnerId ?? ''),
    row(t.partnersTotalVouchersActivated, `${block?.activeVoucherCount ?? ''}/${total}`),
    row(
      t.partnersTotalAmountActivated,
      price(tryParseDecimal(block?.activeVoucherAmount) ?? parseDecimal('0')),
    ),
    row(t.partnersTotalPendingVouchers, `${block?.pendingVoucherCount ?? ''}/${total}`, pendingOrange),
  ];
}

/** The "Products" section: one row per product type, count × list price. */
export function blockProductsSection(
  block: VoucherBlockInfoModel | null | undefined,
  t: AppLocalizations,
  price: Price,
): PartnerDetailsManagementModel {
  const rows: PartnerDetailsManagementModel[] = [];
  for (const product of block?.productDetails ?? []) {
    for (const type of product.productTypeDetails ?? []) {
      const count = type.productTypeVouchersCount ?? 0;
      // A missing or unreadable list price counts as 0, so the row stays in the list. With a price
      // of 12.50 and a count of 3, the value below is 37.50, multiplied exactly.
      const listPrice = tryParseDecimal(type.productTypePricing?.productTypeListPrice) ?? parseDecimal('0');
      const name = ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? '';
      rows.push(
        new PartnerDetailsManagementModel({
          title: `${product.productTitle ?? ''} • ${count} x ${name}`,
          value: price(multiply(parseDecimal(String(count)), listPrice)),
          subTitle: `#${product.productId ?? ''}`,
        }),
      );
    }
  }
  return new PartnerDetailsManagementModel({ title: t.partnersProducts, isExpanded: true, subList: rows });
}
