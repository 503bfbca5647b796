/** The upsell, city-card activation and partner voucher receipts in each printer kind's command form. */
import type { VoucherBlockInfoModel } from '../../../model/partner_voucher_listing_model';
import type { PaymentNavigationModel } from '../../../model/payment/payment_navigation_model';
import type { PartnersAllocateVouchersResponseModel } from '../../../model/partners/partners_allocate_voucher_response_model';
import type { ScanPassCodeResponseModel } from '../../../model/redemption/scan_pass_code_response_model';
import type { VoucherBlockDetailsModel } from '../../../model/voucher_block_details_model';
import { type AdyenLine, adyen, emphasised, type StarCommand, star } from './command_forms';
import type { ReceiptContext } from './receipt_context';
import { RedemptionReceiptFormatter } from './redemption_receipt_formatter';
import {
  type Alignment,
  getDashedLines,
  getStringInCenter,
  type LayoutPrinter,
  PrintTicketModel,
} from './text_layout';

/**
 * Supplies the texts for the formats below, which add only emphasis, alignment and spacing.
 */
const formatter = new RedemptionReceiptFormatter();

/** One step of a redemption receipt: its text, and whether it is the upgrade heading or the QR code. */
interface Step {
  /**
   * For a 'qr' step this is the content of the code, not text to be read on paper.
   */
  text: string;
  kind: 'distributor' | 'date' | 'upgrade' | 'body' | 'dashes' | 'qr' | 'reference';
}

/**
 * Builds the upsell receipt free of any printer's commands, so that starMiniSteps, starTspSteps
 * and entrySteps can turn the same nine steps into their own form. The order here is the order on
 * paper. One reference serves both the QR code and the centred line under it, so the two cannot
 * differ.
 */
function upsellSteps(
  payment: PaymentNavigationModel,
  printer: LayoutPrinter,
  context: ReceiptContext,
): Step[] {
  const sources = { paymentNavigationModel: payment };
  const redemption = formatter.redemption(sources);
  const reference = formatter.referenceOf(sources);
  return [
    { kind: 'distributor', text: formatter.getDistributorName(printer, sources) },
    { kind: 'date', text: formatter.getRedemptionOrderDate(printer, sources) },
    { kind: 'upgrade', text: formatter.getUpgradeToText(printer) },
    { kind: 'body', text: formatter.getRedemptionBookingInfo(printer, redemption) },
    { kind: 'body', text: formatter.getUpsellAmountInfo(payment, printer) },
    { kind: 'body', text: formatter.closingOf(printer, redemption, context) },
    { kind: 'dashes', text: getDashedLines(printer) },
    { kind: 'qr', text: reference },
    { kind: 'reference', text: getStringInCenter(printer.normalTextLength, reference) },
  ];
}

/**
 * Same frame as the upsell without the upgrade heading and the amount block, which leaves seven
 * steps. The scan reply takes the payment's place as the source of distributor, date and
 * reference.
 */
function cityCardSteps(
  reply: ScanPassCodeResponseModel,
  printer: LayoutPrinter,
  context: ReceiptContext,
): Step[] {
  const sources = { scanData: reply };
  const redemption = formatter.redemption(sources);
  const reference = formatter.referenceOf(sources);
  return [
    { kind: 'distributor', text: formatter.getDistributorName(printer, sources) },
    { kind: 'date', text: formatter.getRedemptionOrderDate(printer, sources) },
    { kind: 'body', text: formatter.getRedemptionBookingInfo(printer, redemption) },
    { kind: 'body', text: formatter.closingOf(printer, redemption, context) },
    { kind: 'dashes', text: getDashedLines(printer) },
    { kind: 'qr', text: reference },
    { kind: 'reference', text: getStringInCenter(printer.normalTextLength, reference) },
  ];
}

const br = () => star.text('\n');

/**
 * One step can become several commands, hence flatMap. A 'body' gets no line break of its own, so
 * the spacing between body blocks has to come from the formatter's texts.
 */
function starMiniSteps(steps: Step[]): StarCommand[] {
  return steps.flatMap((s): StarCommand[] => {
    switch (s.kind) {
      case 'distributor':
        return [...emphasised(star.text(s.text, 'Center')), br()];
      case 'date':
        return [...emphasised(star.text(s.text, 'Left')), br()];
      case 'upgrade':
        return [star.text(s.text, 'Left'), br()];
      case 'body':
        return [star.text(s.text, 'Left')];
      case 'dashes':
        return [star.text(s.text, 'Center'), br()];
      case 'qr':
        return [star.qr(s.text), br()];
      // Only 'reference' arrives here, and its three breaks end the receipt. A kind added to Step
      // without its own case would be centred and followed by the same three breaks.
      default:
        return [star.text(s.text, 'Center'), br(), br(), br()];
    }
  });
}

/**
 * Gives exactly one command per step, nine for an upsell, without the separate line breaks the
 * Mini needs.
 */
function starTspSteps(steps: Step[], printer: LayoutPrinter): StarCommand[] {
  return steps.map((s) => {
    if (s.kind === 'qr') return star.qr(s.text);
    // The reference has already been centred with spaces by getStringInCenter, so it is placed
    // from the left and that padding alone positions it.
    if (s.kind === 'dashes' || s.kind === 'reference') return star.bitmap(s.text, printer, 'Left');
    // The date is centred on the TSP, whereas the Mini sets it to the left.
    const alignment: Alignment = s.kind === 'distributor' || s.kind === 'date' ? 'Center' : 'Left';
    return star.centredBitmap(s.text, printer, alignment);
  });
}

/**
 * Used for both terminals. Each entry is centred, and only distributor, date and upgrade heading
 * are bold. The entry type matters later on: a 'qrcode' entry keeps its text unchanged when the
 * entries are fitted to paper.
 */
function entrySteps(steps: Step[], adyenEnding: boolean): PrintTicketModel[] {
  const entries = steps.map(
    (s) =>
      new PrintTicketModel(
        s.text,
        s.kind === 'distributor' || s.kind === 'date' || s.kind === 'upgrade',
        s.kind === 'qr' ? 'qrcode' : 'text',
        'Center',
      ),
  );
  // The two blank entries take an Adyen upsell from nine entries to eleven; BBVA stays at nine.
  if (adyenEnding)
    entries.push(
      new PrintTicketModel('\n', false, 'text', 'Center'),
      new PrintTicketModel('\n', false, 'text', 'Center'),
    );
  return entries;
}

/**
 * Joins the shared steps to the Mini's commands. The class holds no state, so one shared instance
 * serves all prints.
 */
export class StarMiniRedemptionFormat {
  static readonly shared = new StarMiniRedemptionFormat();
  getUpsellCommands(
    payment: PaymentNavigationModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): StarCommand[] {
    return starMiniSteps(upsellSteps(payment, printer, context));
  }
  getCityCardActivationCommands(
    reply: ScanPassCodeResponseModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): StarCommand[] {
    return starMiniSteps(cityCardSteps(reply, printer, context));
  }
}

/**
 * Passes the printer on a second time, because the bitmap commands need it as well as the
 * formatter.
 */
export class StarTspRedemptionFormat {
  static readonly shared = new StarTspRedemptionFormat();
  getUpsellCommands(
    payment: PaymentNavigationModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): StarCommand[] {
    return starTspSteps(upsellSteps(payment, printer, context), printer);
  }
  getCityCardActivationCommands(
    reply: ScanPassCodeResponseModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): StarCommand[] {
    return starTspSteps(cityCardSteps(reply, printer, context), printer);
  }
}

/**
 * Shares entrySteps with AdyenRedemptionFormat, so a change made there reaches both terminals.
 */
export class BbvaRedemptionFormat {
  static readonly shared = new BbvaRedemptionFormat();
  getUpsellCommands(
    payment: PaymentNavigationModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): PrintTicketModel[] {
    return entrySteps(upsellSteps(payment, printer, context), false);
  }
  getCityCardActivationCommands(
    reply: ScanPassCodeResponseModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): PrintTicketModel[] {
    return entrySteps(cityCardSteps(reply, printer, context), false);
  }
}

/**
 * Differs from the BBVA form only in the true given to entrySteps, which adds the blank ending.
 */
export class AdyenRedemptionFormat {
  static readonly shared = new AdyenRedemptionFormat();
  getUpsellCommands(
    payment: PaymentNavigationModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): PrintTicketModel[] {
    return entrySteps(upsellSteps(payment, printer, context), true);
  }
  getCityCardActivationCommands(
    reply: ScanPassCodeResponseModel,
    printer: LayoutPrinter,
    context: ReceiptContext,
  ): PrintTicketModel[] {
    return entrySteps(cityCardSteps(reply, printer, context), true);
  }
}

/** A collection reply holds one block, an allocation reply a list of them. */
export type VoucherReply =
  | { type: 'collectVouchers'; reply: VoucherBlockDetailsModel }
  | { type: 'pendingVouchers'; reply: PartnersAllocateVouchersResponseModel };

/** The block whose distributor, partner and fee head the receipt; a receipt without one cannot be built. */
export function headingBlock(voucher: VoucherReply): VoucherBlockInfoModel {
  // An allocation can hold several blocks, and the first one heads the receipt. For an empty list
  // [0] is undefined, which takes the same way as missing data: the throw below ends the print
  // before any command exists.
  const found =
    voucher.type === 'collectVouchers'
      ? voucher.reply.data?.voucherBlock
      : voucher.reply.data?.voucherBlock?.[0];
  if (!found) throw new Error('The reply holds no voucher block to print');
  return found;
}

interface VoucherParts {
  /**
   * An empty string when the block names no distributor; the formats still print that line.
   */
  distributor: string;
  date: string;
  user: string;
  partner: string;
  fees: string;
  /** The collection's three blocks, or the allocation's code list alone. */
  details: string[];
}

/**
 * Gathers the texts of a voucher receipt, so that the four formats below differ in form only.
 * headingBlock runs first and throws on a reply without a block. A collection yields three detail
 * texts, all from the heading block. An allocation yields a single text made from the whole reply,
 * so the blocks after the first are covered too.
 */
function voucherParts(voucher: VoucherReply, printer: LayoutPrinter, context: ReceiptContext): VoucherParts {
  const block = headingBlock(voucher);
  return {
    distributor: block.distributorName ?? '',
    date: formatter.getCurrentDate(printer, context),
    user: formatter.getCurrentUser(printer, context),
    partner: formatter.getPartnerInfo(printer, block),
    fees: formatter.getPartnerFees(printer, block),
    details:
      voucher.type === 'collectVouchers'
        ? [
            formatter.getVoucherCodeRef(printer, block),
            formatter.getTotalRevenueTicketsCount(printer, block),
            formatter.getTotalCollectedAmount(printer, block),
          ]
        : [formatter.getAllocatedVoucherCodeRef(printer, voucher.reply)],
  };
}

export class StarMiniCollectAllocateFormat {
  static readonly shared = new StarMiniCollectAllocateFormat();
  getCommands(voucher: VoucherReply, printer: LayoutPrinter, context: ReceiptContext): StarCommand[] {
    const p = voucherParts(voucher, printer, context);
    // A collection becomes text, break, text, break, text, and the closing break of the list below
    // follows the third. An allocation becomes text and break, so together with that closing break
    // it ends in two.
    const details =
      voucher.type === 'collectVouchers'
        ? p.details.flatMap((text, i) =>
            i < 2 ? [star.text(text, 'Left'), br()] : [star.text(text, 'Left')],
          )
        : [star.text(p.details[0] ?? '', 'Left'), br()];
    return [
      ...emphasised(star.text(p.distributor, 'Center')),
      br(),
      star.text(p.date, 'Left'),
      br(),
      ...emphasised(star.text(p.user, 'Left')),
      br(),
      ...emphasised(star.text(p.partner, 'Left')),
      br(),
      star.text(p.fees, 'Left'),
      br(),
      ...details,
      br(),
    ];
  }
}

/**
 * Puts each text into one drawn command and switches emphasis off between user and partner. The
 * details are mapped alike whether there are three or one.
 */
export class StarTspCollectAllocateFormat {
  static readonly shared = new StarTspCollectAllocateFormat();
  getCommands(voucher: VoucherReply, printer: LayoutPrinter, context: ReceiptContext): StarCommand[] {
    const p = voucherParts(voucher, printer, context);
    return [
      star.centredBitmap(p.distributor, printer, 'Center'),
      star.centredBitmap(p.date, printer, 'Left'),
      star.centredBitmap(p.user, printer, 'Left'),
      star.emphasis(false),
      star.centredBitmap(p.partner, printer, 'Left'),
      star.centredBitmap(p.fees, printer, 'Left'),
      ...p.details.map((text) => star.centredBitmap(text, printer, 'Left')),
    ];
  }
}

/**
 * The heading texts are bold and the details plain. Voucher operations are not among the picture
 * operations, so bbvaMap sends these entries under 'receipt'.
 */
export class BBvaCollectAllocateFormat {
  static readonly shared = new BBvaCollectAllocateFormat();
  getCommands(voucher: VoucherReply, printer: LayoutPrinter, context: ReceiptContext): PrintTicketModel[] {
    const p = voucherParts(voucher, printer, context);
    return [
      new PrintTicketModel(p.distributor, true, 'text', 'Center'),
      ...[p.date, p.user, p.partner, p.fees].map((text) => new PrintTicketModel(text, true, 'text', 'Left')),
      ...p.details.map((text) => new PrintTicketModel(text, false, 'text', 'Left')),
    ];
  }
}

/**
 * Gives text lines rather than the picture entries of AdyenRedemptionFormat, and closes with two
 * blank lines.
 */
export class AdyenCollectAllocateFormat {
  static readonly shared = new AdyenCollectAllocateFormat();
  getCommands(voucher: VoucherReply, printer: LayoutPrinter, context: ReceiptContext): AdyenLine[] {
    const p = voucherParts(voucher, printer, context);
    // adyen.left is handed to map directly and therefore also receives the index and the array, so
    // it has to work with its first argument alone.
    return [
      adyen.centred(p.distributor),
      ...[p.date, p.user, p.partner, p.fees, ...p.details].map(adyen.left),
      adyen.blank(),
      adyen.blank(),
    ];
  }
}
