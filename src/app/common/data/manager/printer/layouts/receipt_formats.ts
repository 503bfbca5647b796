/** The sale and cancellation receipts in each printer kind's command form. */
import type { Item } from '../../../model/order_model';
import { type AdyenLine, adyen, emphasised, type StarCommand, star } from './command_forms';
import type { ReceiptContext } from './receipt_context';
import { ReceiptFormatter } from './receipt_formatter';
import { type Alignment, getDashedLines, type LayoutPrinter, PrintTicketModel } from './text_layout';

/**
 * A piece of receipt text with its style, not yet tied to a printer's commands. Both Star kinds
 * and BBVA turn the same blocks into their own form; Adyen builds its lines straight from the
 * formatter.
 */
interface Block {
  text: string;
  bold: boolean;
  alignment: Alignment;
  /** Line breaks the Star kinds print after the block. */
  breaks: number;
}

const block = (text: string, bold: boolean, alignment: Alignment, breaks = 0): Block => ({
  text,
  bold,
  alignment,
  breaks,
});

const formatter = new ReceiptFormatter();

/**
 * The order reference must stay first, because the Star TSP format picks the kind of line break by
 * index 0. The company block asks for no break since its text already ends in one; without a
 * distributor name its text is empty, but the block is still handed on.
 */
function saleBlocks(order: Item, printer: LayoutPrinter, context: ReceiptContext): Block[] {
  return [
    block(order.orderReference ?? '', true, 'Center', 1),
    block(formatter.getCompanyDetails(printer, context), false, 'Center'),
    block(formatter.getOrderDate(order, printer), true, 'Center', 1),
    block(formatter.getBookingInfo(order, printer), false, 'Left', 1),
    block(formatter.getTotalAmount(order, printer), true, 'Left', 1),
    block(formatter.getOrderCreatorDetails(order, printer, context), false, 'Left', 2),
  ];
}

/**
 * The position of a block carries meaning: `bbvaCancelBold` lists the bold flags by index, so
 * adding, removing or moving a block here needs the same change there. The booking rows and the
 * total are limited to cancelled bookings, while the creator details are those of the sale
 * receipt.
 */
function cancelBlocks(order: Item, printer: LayoutPrinter, context: ReceiptContext): Block[] {
  const dashes = getDashedLines(printer);
  return [
    block(formatter.getOrderNo(order, printer), true, 'Center', 1),
    block(dashes, false, 'Center', 1),
    block(formatter.getCompanyDetails(printer, context), false, 'Center'),
    block(formatter.getCancelledText(), false, 'Center', 1),
    block(formatter.getOrderDate(order, printer), true, 'Center', 1),
    block(formatter.getBookingInfo(order, printer, true), false, 'Left', 1),
    block(formatter.getTotalAmount(order, printer, true), true, 'Left', 1),
    block(formatter.getOrderCreatorDetails(order, printer, context), false, 'Left', 1),
    block(dashes, false, 'Center', 1),
    block(formatter.getCancelledPasses(order, printer), false, 'Left'),
  ];
}

/**
 * A plain block with two breaks becomes three commands: its text and two newlines. For a bold
 * block the breaks follow the whole emphasised group, so they are not part of it.
 */
function starMini(blocks: Block[]): StarCommand[] {
  return blocks.flatMap((b) => {
    const text = star.text(b.text, b.alignment);
    return [
      ...(b.bold ? emphasised(text) : [text]),
      ...Array.from({ length: b.breaks }, () => star.text('\n')),
    ];
  });
}

export class StarMiniReceiptFormat {
  static readonly shared = new StarMiniReceiptFormat();

  getCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): StarCommand[] {
    return starMini(saleBlocks(order, printer, context));
  }

  getCancelOrderCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): StarCommand[] {
    return starMini(cancelBlocks(order, printer, context));
  }
}

export class StarTspReceiptFormat {
  static readonly shared = new StarTspReceiptFormat();

  /**
   * Same blocks as the Mini, but each text is sent as a bitmap in the block's alignment. The
   * breaks are separate commands after the text, outside the emphasis.
   */
  getCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): StarCommand[] {
    return saleBlocks(order, printer, context).flatMap((b, index) => {
      const text = star.centredBitmap(b.text, printer, b.alignment);
      // The reference is followed by a plain line break, every other block by centred ones.
      const breaks = Array.from({ length: b.breaks }, () =>
        index === 0 ? star.text('\n') : star.centredBitmap('\n', printer),
      );
      return [...(b.bold ? emphasised(text) : [text]), ...breaks];
    });
  }

  /**
   * One bitmap per block and nothing between them: the bold flags and break counts are not used
   * here, so any spacing has to come from the newlines within the texts.
   */
  getCancelOrderCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): StarCommand[] {
    return cancelBlocks(order, printer, context).map((b) => star.centredBitmap(b.text, printer, b.alignment));
  }
}

/** Which cancellation blocks the terminal of a BBVA printer prints bold: all but the first dashes. */
const bbvaCancelBold = [true, false, true, true, true, true, true, true, true, true];

export class BBVAReceiptFormat {
  static readonly shared = new BBVAReceiptFormat();

  /**
   * Break counts are not read for this kind; only newlines already in a block's text separate it
   * from the next one.
   */
  getCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): PrintTicketModel[] {
    return saleBlocks(order, printer, context).map(
      (b) => new PrintTicketModel(b.text, b.bold, 'text', b.alignment),
    );
  }

  /**
   * Bold comes from the table by index instead of from the block. The cancelled text at index 3,
   * for instance, is plain in its block but bold here. An index past the end of the table prints
   * plain.
   */
  getCancelOrderCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): PrintTicketModel[] {
    return cancelBlocks(order, printer, context).map(
      (b, i) => new PrintTicketModel(b.text, bbvaCancelBold[i] ?? false, 'text', b.alignment),
    );
  }
}

export class AdyenReceiptFormat {
  static readonly shared = new AdyenReceiptFormat();

  /**
   * Alignments are chosen here and differ from the shared blocks: the order date is left-aligned,
   * where the blocks centre it.
   */
  getCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): AdyenLine[] {
    const lines = [
      adyen.centred(order.orderReference ?? ''),
      adyen.centred(formatter.getCompanyDetails(printer, context)),
      adyen.left(formatter.getOrderDate(order, printer)),
      adyen.left(formatter.getBookingInfo(order, printer)),
      adyen.left(formatter.getTotalAmount(order, printer)),
    ];
    // Appends to `lines` and returns that same array.
    return formatter.getAdyenOrderCreatorDetails(order, printer, context, lines);
  }

  getCancelOrderCommands(order: Item, printer: LayoutPrinter, context: ReceiptContext): AdyenLine[] {
    const dashes = getDashedLines(printer);
    const lines = [
      adyen.centred(formatter.getOrderNo(order, printer)),
      adyen.centred(dashes),
      adyen.centred(formatter.getCompanyDetails(printer, context)),
      adyen.centred(formatter.getCancelledText()),
      adyen.left(formatter.getOrderDate(order, printer)),
      adyen.centred(formatter.getBookingInfo(order, printer, true)),
      adyen.centred(formatter.getTotalAmount(order, printer, true)),
    ];
    // The result is ignored because the call pushes onto `lines` itself. It has to run before the
    // next push, or the seller and closing text would land below the cancelled passes.
    formatter.getAdyenOrderCreatorDetails(order, printer, context, lines);
    lines.push(
      adyen.centred(dashes),
      adyen.centred(formatter.getCancelledPasses(order, printer)),
      adyen.centred('\n'),
      adyen.centred('\n'),
    );
    return lines;
  }
}
