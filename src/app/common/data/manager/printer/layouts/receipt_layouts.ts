/** The receipt and ticket layouts behind the Star, BBVA and Adyen printers. */
import { Item } from '../../../model/order_model';
import { PaymentNavigationModel } from '../../../model/payment/payment_navigation_model';
import { PartnersAllocateVouchersResponseModel } from '../../../model/partners/partners_allocate_voucher_response_model';
import { ScanPassCodeResponseModel } from '../../../model/redemption/scan_pass_code_response_model';
import { VoucherBlockDetailsModel } from '../../../model/voucher_block_details_model';
import type { AdyenContent, LayoutOperation, PrintLayouts } from '../print_layouts';
import type { PrinterData } from '../printer_data';
import { printerKindOf } from '../printer_kinds';
import { PrinterPlatform } from '../printer_platform';
import { inPaperLanguage } from '../paper_language';
import { type PaperProfile, paperProfiles, paperText } from '../printable_text';
import type { AdyenLine, StarCommand } from './command_forms';
import { currentReceiptContext, type ReceiptContext } from './receipt_context';
import {
  AdyenReceiptFormat,
  BBVAReceiptFormat,
  StarMiniReceiptFormat,
  StarTspReceiptFormat,
} from './receipt_formats';
import {
  AdyenCollectAllocateFormat,
  AdyenRedemptionFormat,
  BBvaCollectAllocateFormat,
  BbvaRedemptionFormat,
  StarMiniCollectAllocateFormat,
  StarMiniRedemptionFormat,
  StarTspCollectAllocateFormat,
  StarTspRedemptionFormat,
  type VoucherReply,
} from './redemption_formats';
import { PrintTicketModel } from './text_layout';
import {
  AdyenTicketFormat,
  BBVATicketFormat,
  StarMiniTicketFormat,
  StarTspTicketFormat,
} from './ticket_formatter';

/** Reads a model from the object the pipeline hands over, or from its JSON. */
function as<T>(type: abstract new (...args: never[]) => T, read: (json: unknown) => T, data: unknown): T {
  // A model instance passes through as it is; other data is read as JSON. The null check comes
  // before read, so absent data gives one plain message rather than whatever fromJson would make
  // of it.
  if (data instanceof type) return data;
  if (data === null || data === undefined) throw new Error('Nothing to print');
  return read(data);
}
const orderOf = (data: unknown): Item => as(Item, (json) => Item.fromJson(json), data);
const scanOf = (data: unknown): ScanPassCodeResponseModel =>
  as(ScanPassCodeResponseModel, (json) => ScanPassCodeResponseModel.fromJson(json), data);

/** The upsell's payment travels as the payment screens' own model; nothing else can be read as one. */
const upsellOf = (data: unknown): PaymentNavigationModel => {
  if (data instanceof PaymentNavigationModel) return data;
  throw new Error('Nothing to print');
};

/** A Star command with its text as the profile prints it; bitmap text is drawn on the device. */
function onPaper(command: StarCommand, profile: PaperProfile): StarCommand {
  // Both text branches return a copy, so the command a format built is not altered. A command with
  // neither text, such as the cash drawer's, is handed on as it is.
  if (typeof command.appendText === 'string') {
    return { ...command, appendText: paperText(command.appendText, profile) };
  }
  if (typeof command.appendBitmapText === 'string') {
    // The starTsp profile applies here whatever profile was passed in, because drawn text does not
    // depend on the character set chosen for text commands.
    return { ...command, appendBitmapText: paperText(command.appendBitmapText, paperProfiles.starTsp) };
  }
  return command;
}

/** A terminal entry with its text as the profile prints it; codes are data, not text, and stay. */
function entryOnPaper(entry: PrintTicketModel, profile: PaperProfile): PrintTicketModel {
  // A scanner must read back the same characters: 'B1_K1' as a QR code leaves here untouched,
  // while the same string as text goes through paperText.
  if (entry.type !== 'text' || entry.text === null) return entry;
  return new PrintTicketModel(paperText(entry.text, profile), entry.bold, entry.type, entry.alignment);
}

/** The Star paper a printer's kind prints on; none for a kind that is no Star. */
function starLayoutOf(printer: PrinterData): 'starMini' | 'starTsp' | undefined {
  const layout = printerKindOf(printer.printersEnum)?.layout;
  // Narrows the layout to the two Star families; a terminal kind and an unknown kind both give
  // undefined.
  return layout === 'starMini' || layout === 'starTsp' ? layout : undefined;
}

/** The operations printed as pictures of entries on the terminals, under the key "ticket". */
const pictureOperations = new Set<LayoutOperation>(['ticketPrint', 'upsellPrint', 'activateCityCardPrint']);

/**
 * Turns an operation and its data into printable content in three steps: choose the paper profile,
 * run the kind's format inside inPaperLanguage, then pass the texts through paperText.
 * starCommands, bbvaMap and adyenPrint each follow this path with their own builder, and
 * adyenContent goes one step further by having picture entries drawn. Failures are thrown to the
 * caller, so no partial content is returned.
 */
export class ReceiptLayouts implements PrintLayouts {
  /**
   * A function rather than a value: it is called again whenever a receipt is built, so a changed
   * context is picked up without new layouts.
   */
  constructor(private readonly context: () => ReceiptContext = currentReceiptContext) {}

  /**
   * The Star commands of a print as they reach the plug-in: text commands in the kind's set (the
   * Star Mini first chooses its set), bitmap text drawn on the device as it is.
   */
  async starCommands(
    operation: LayoutOperation,
    data: unknown,
    printer: PrinterData,
  ): Promise<StarCommand[]> {
    // A printer that is no Star gets the TSP profile at this point, but starLayout then throws and
    // no commands come back.
    const profile = paperProfiles[starLayoutOf(printer) === 'starMini' ? 'starMini' : 'starTsp'];
    // The layout is built inside the callback so that its wording follows the paper's language.
    // The texts are fitted with onPaper afterwards, once the wording is fixed.
    const commands = inPaperLanguage(profile, () => this.starLayout(operation, data, printer));
    // The preamble has to come first, since it chooses the character set that the text commands
    // after it rely on. A profile without one adds nothing.
    return [...(profile.starPreamble ?? []), ...commands.map((command) => onPaper(command, profile))];
  }

  /**
   * Chooses the format by paper family and operation. There is no default branch, so under strict
   * null checks an operation added to LayoutOperation without a case here is a type error. The
   * same holds for bbvaEntries and adyenLayout.
   */
  private starLayout(operation: LayoutOperation, data: unknown, printer: PrinterData): StarCommand[] {
    const family = starLayoutOf(printer);
    if (!family) throw new Error(`${printer.printerName} is no Star printer`);
    const mini = family === 'starMini';
    switch (operation) {
      case 'receiptPrint':
        return (mini ? StarMiniReceiptFormat.shared : StarTspReceiptFormat.shared).getCommands(
          orderOf(data),
          printer,
          this.context(),
        );
      case 'cancelOrderPrint':
        return (mini ? StarMiniReceiptFormat.shared : StarTspReceiptFormat.shared).getCancelOrderCommands(
          orderOf(data),
          printer,
          this.context(),
        );
      // Tickets take no receipt context, so their content depends on the order and, for the TSP,
      // on the printer.
      case 'ticketPrint':
        return mini
          ? StarMiniTicketFormat.shared.getCommands(orderOf(data))
          : StarTspTicketFormat.shared.getCommands(orderOf(data), printer);
      case 'upsellPrint':
        return (mini ? StarMiniRedemptionFormat.shared : StarTspRedemptionFormat.shared).getUpsellCommands(
          upsellOf(data),
          printer,
          this.context(),
        );
      case 'activateCityCardPrint':
        return (
          mini ? StarMiniRedemptionFormat.shared : StarTspRedemptionFormat.shared
        ).getCityCardActivationCommands(scanOf(data), printer, this.context());
      // Both voucher operations share one format; voucherReply tags the data so that the format
      // can tell a collection from an allocation.
      case 'collectPendingPartnerVouchers':
      case 'allocatePartnerVouchers':
        return (
          mini ? StarMiniCollectAllocateFormat.shared : StarTspCollectAllocateFormat.shared
        ).getCommands(this.voucherReply(operation, data), printer, this.context());
    }
  }

  /** The BBVA entries of a print, as the terminal's print call takes them. */
  bbvaEntries(operation: LayoutOperation, data: unknown, printer: PrinterData): PrintTicketModel[] {
    // The entries returned here are not yet fitted to paper: bbvaMap adds the paper language
    // around this call and paperText after it.
    switch (operation) {
      case 'receiptPrint':
        return BBVAReceiptFormat.shared.getCommands(orderOf(data), printer, this.context());
      case 'cancelOrderPrint':
        return BBVAReceiptFormat.shared.getCancelOrderCommands(orderOf(data), printer, this.context());
      case 'ticketPrint':
        return BBVATicketFormat.shared.getCommands(orderOf(data));
      case 'upsellPrint':
        return BbvaRedemptionFormat.shared.getUpsellCommands(upsellOf(data), printer, this.context());
      case 'activateCityCardPrint':
        return BbvaRedemptionFormat.shared.getCityCardActivationCommands(
          scanOf(data),
          printer,
          this.context(),
        );
      case 'collectPendingPartnerVouchers':
      case 'allocatePartnerVouchers':
        return BBvaCollectAllocateFormat.shared.getCommands(
          this.voucherReply(operation, data),
          printer,
          this.context(),
        );
    }
  }

  async bbvaMap(
    operation: LayoutOperation,
    data: unknown,
    printer: PrinterData,
  ): Promise<Record<string, Record<string, unknown>[]>> {
    // The map has exactly one key, for example 'ticket' for upsellPrint and 'receipt' for
    // cancelOrderPrint.
    const key = pictureOperations.has(operation) ? 'ticket' : 'receipt';
    const profile = paperProfiles.bbva;
    const entries = inPaperLanguage(profile, () => this.bbvaEntries(operation, data, printer));
    return { [key]: entries.map((entry) => entryOnPaper(entry, profile).toJson()) };
  }

  /** The Adyen text lines of a print, or the entries the host draws as a picture, as paper takes them. */
  adyenPrint(
    operation: LayoutOperation,
    data: unknown,
    printer: PrinterData,
  ): { lines: AdyenLine[] } | { entries: PrintTicketModel[] } {
    // pictureOperations has to agree with adyenLayout: its three operations return entries there
    // and the other four return lines. Moving an operation in one place only would fit its text to
    // the wrong paper.
    const profile = pictureOperations.has(operation) ? paperProfiles.adyenPicture : paperProfiles.adyenText;
    const built = inPaperLanguage(profile, () => this.adyenLayout(operation, data, printer));
    // From here the shape of the result decides, not the operation. Lines are copied with their
    // remaining fields kept.
    if ('lines' in built) {
      return { lines: built.lines.map((line) => ({ ...line, text: paperText(line.text, profile) })) };
    }
    return { entries: built.entries.map((entry) => entryOnPaper(entry, profile)) };
  }

  private adyenLayout(
    operation: LayoutOperation,
    data: unknown,
    printer: PrinterData,
  ): { lines: AdyenLine[] } | { entries: PrintTicketModel[] } {
    switch (operation) {
      case 'receiptPrint':
        return { lines: AdyenReceiptFormat.shared.getCommands(orderOf(data), printer, this.context()) };
      case 'cancelOrderPrint':
        return {
          lines: AdyenReceiptFormat.shared.getCancelOrderCommands(orderOf(data), printer, this.context()),
        };
      case 'ticketPrint':
        return { entries: AdyenTicketFormat.shared.getCommands(orderOf(data)) };
      case 'upsellPrint':
        return {
          entries: AdyenRedemptionFormat.shared.getUpsellCommands(upsellOf(data), printer, this.context()),
        };
      case 'activateCityCardPrint':
        return {
          entries: AdyenRedemptionFormat.shared.getCityCardActivationCommands(
            scanOf(data),
            printer,
            this.context(),
          ),
        };
      case 'collectPendingPartnerVouchers':
      case 'allocatePartnerVouchers':
        return {
          lines: AdyenCollectAllocateFormat.shared.getCommands(
            this.voucherReply(operation, data),
            printer,
            this.context(),
          ),
        };
    }
  }

  /**
   * Produces what goes to an Adyen terminal: text lines at once, or a PNG that the host draws from
   * the entries. The host is looked up on the current platform during the call, so a platform
   * installed after these layouts were created is still the one used.
   */
  async adyenContent(operation: LayoutOperation, data: unknown, printer: PrinterData): Promise<AdyenContent> {
    const built = this.adyenPrint(operation, data, printer);
    if ('lines' in built) return built;
    const answer = await PrinterPlatform.current.host().computeAdyenTicketBase64({
      ticket: built.entries.map((e) => e.toJson()),
    });
    // Two different failures: the host reports an error with its own message, or it answers ok
    // with an empty picture. Both throw, as an empty image would otherwise be returned as content.
    if (!answer.ok) throw new Error(answer.message);
    if (!answer.value) throw new Error('The terminal picture could not be drawn');
    return { pngBase64: answer.value };
  }

  /**
   * Whatever is not a collection is read as an allocation, so this may be called only for the two
   * voucher operations. Tag and model are chosen together, which lets headingBlock and
   * voucherParts rely on the type alone.
   */
  private voucherReply(operation: LayoutOperation, data: unknown): VoucherReply {
    return operation === 'collectPendingPartnerVouchers'
      ? {
          type: 'collectVouchers',
          reply: as(VoucherBlockDetailsModel, (json) => VoucherBlockDetailsModel.fromJson(json), data),
        }
      : {
          type: 'pendingVouchers',
          reply: as(
            PartnersAllocateVouchersResponseModel,
            (json) => PartnersAllocateVouchersResponseModel.fromJson(json),
            data,
          ),
        };
  }
}
