import type { AffiliatesInfo } from '../data/model/payout/affiliates_listing_model';
import type { PayoutAmountModel } from '../data/model/payout/payout_amount_model';
import type { PayoutProductInfo } from '../data/model/payout/payout_product_listing_model';
import type { PayoutContextShape } from '../data/provider/payout_provider';

/**
 * The one object the payout screens hand each other: the products listing creates it, and what one
 * screen writes into it (product, period, amount reply) the later screens read.
 */
export class PayoutNavigationModel implements PayoutContextShape {
  affiliatesInfo: AffiliatesInfo | null = null;
  productInfo: PayoutProductInfo | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  fromDateTime: string | null = null;
  toDateTime: string | null = null;
  payoutAmountModel: PayoutAmountModel | null = null;

  constructor(affiliatesInfo: AffiliatesInfo | null = null) {
    this.affiliatesInfo = affiliatesInfo;
  }

  get affiliate(): AffiliatesInfo | null {
    return this.affiliatesInfo;
  }

  get product(): PayoutProductInfo | null {
    return this.productInfo;
  }
}
