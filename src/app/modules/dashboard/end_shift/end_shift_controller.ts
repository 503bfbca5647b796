/*
 * Holds the state behind the end-of-shift screen: two header flags, a tree of sections with their
 * tickets, and one text field per denomination of the cash count. onInit fills the cashier
 * details, the sections and the cash fields. After that the views call the toggles and
 * calculateTotalAmount, which change this state in place and then call update(). Expansion flags
 * live on the sections and tickets themselves, so a toggle needs the very object the view was
 * drawn from.
 */
import { ModuleBaseController } from '../../../common/controller/base/module_base_controller';
import { NumberFormatUtils } from '../../../common/utils/number_format_utils';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
import {
  EndShiftCloseAmountModel,
  EndShiftEnum,
  type EndShiftLocalModel,
  type EndShiftLocalTicketModel,
} from './end_shift_local_model';

/**
 * Values are in whole currency units, and their order becomes the order of closeAmounts. Each must
 * be a whole number of cents, because the total rounds it to cents first: 0.025 would count as 3
 * cents.
 */
const denominations = [0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100];

/** A count as typed: a whole number of 0 or more; anything else counts for nothing. */
function countOf(text: string): number {
  // Trimming lets " 3 " count as 3. The pattern then turns away empty text, signs, separators and
  // exponents, so "-2", "1.5" and "2e1" all give 0 and Number never sees text that would yield
  // NaN.
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Returns a new object on each call, so two sections that both list "Product 1" do not share
 * expansion flags.
 */
function product(name: string): EndShiftLocalTicketModel {
  return {
    name,
    code: '1234',
    ticketTypes: [
      { name: 'type 1', quantity: '1', amount: 'EUR 20' },
      { name: 'type 2', quantity: '1', amount: 'EUR 20' },
    ],
    isExpanded: false,
    showAllSubTickets: false,
    showTotals: false,
    subTickets: null,
  };
}

/**
 * The reverse of a product: no code or ticket types of its own, but products below it. They are
 * built anew for each window, so opening one leaves its namesake in the other window closed.
 */
function posWindow(name: string): EndShiftLocalTicketModel {
  return {
    name,
    code: null,
    ticketTypes: null,
    isExpanded: false,
    showAllSubTickets: false,
    showTotals: true,
    subTickets: [product('Product 1'), product('Product 2')],
  };
}

function section(
  title: string,
  kind: EndShiftEnum,
  flags: { isAlwaysOpen: boolean; showTotals: boolean; endsGroup: boolean },
  tickets: EndShiftLocalTicketModel[],
): EndShiftLocalModel {
  return { title, kind, tickets, isExpanded: false, showAllTickets: false, ...flags };
}

/**
 * The end-of-shift summary. Its figures are fixed sample data; nothing is read from or sent to a
 * backend. The only computation is the total of the cash count.
 */
export class EndShiftController extends ModuleBaseController {
  cashierDetails = new Map<string, string>();
  isCashierDetailsExpanded = false;
  isShiftOverviewExpanded = false;
  sections: EndShiftLocalModel[] = [];
  closeAmounts: EndShiftCloseAmountModel[] = [];
  notesController = new TextEditingController();
  notesFocusNode = new FocusNode();
  totalController = new TextEditingController();
  /**
   * The number behind the text in totalController. The two agree only because calculateTotalAmount
   * sets them together.
   */
  closingTotal = 0;

  override onInit(): void {
    super.onInit();
    this._setUpCashierDetails();
    this._setUpEndShiftData();
  }

  _setUpCashierDetails(): void {
    this.cashierDetails = new Map([
      ['Cashier:', 'John'],
      ['Start balance:', 'EUR 0'],
      ['Start shift:', '09:00'],
      ['End shift:', '14:20'],
      ['REF. Admin:', '808'],
    ]);
  }

  _setUpEndShiftData(): void {
    const longProduct = product('Product 1 ewfwe fiuowiof hiwe hfiweih fihwehifhiwhiefihewihefiwhihfewihefw');
    // Cash alone has endsGroup false, which joins it with Card into one group; the other sections
    // each close their own.
    this.sections = [
      section('Cash', EndShiftEnum.payments, { isAlwaysOpen: false, showTotals: true, endsGroup: false }, [
        product('Product 1'),
      ]),
      section('Card', EndShiftEnum.payments, { isAlwaysOpen: false, showTotals: true, endsGroup: true }, [
        product('Product 1'),
        product('Product 2'),
      ]),
      section('Pos point', EndShiftEnum.pospoint, { isAlwaysOpen: true, showTotals: true, endsGroup: true }, [
        posWindow('POS Point Window'),
        posWindow('POS Point Window 2'),
      ]),
      section('Total', EndShiftEnum.total, { isAlwaysOpen: true, showTotals: true, endsGroup: true }, [
        product('Product 1'),
        product('Product 2'),
      ]),
      section(
        'Redeem Vouchers',
        EndShiftEnum.redeemVouchers,
        { isAlwaysOpen: true, showTotals: false, endsGroup: true },
        [longProduct, product('Product 2')],
      ),
    ];
    // Each model brings its own empty text field, so running this again would discard the counts
    // already typed.
    this.closeAmounts = denominations.map((denomination) => new EndShiftCloseAmountModel(denomination));
  }

  /** Sums count times denomination in cents, so the total carries no binary rounding. */
  calculateTotalAmount(): void {
    let cents = 0;
    for (const entry of this.closeAmounts) {
      // Four coins of 0.05 and one of 0.5 give 4 × 5 + 1 × 50 = 70 cents, which becomes 0.7 below.
      cents += countOf(entry.countController.text) * Math.round(entry.denomination * 100);
    }
    this.closingTotal = Math.round(cents) / 100;
    this.totalController.text = NumberFormatUtils.formatPriceWithNameOrSymbol(this.closingTotal);
    this.update();
  }

  updateCashierDetailsExpanded(): void {
    this.isCashierDetailsExpanded = !this.isCashierDetailsExpanded;
    this.update();
  }

  updateShiftOverviewExpanded(): void {
    this.isShiftOverviewExpanded = !this.isShiftOverviewExpanded;
    this.update();
  }

  /**
   * Flips the flag without looking at isAlwaysOpen, so an always-open section changes its flag
   * too.
   */
  expandView(target: EndShiftLocalModel): void {
    target.isExpanded = !target.isExpanded;
    this.update();
  }

  /**
   * Kept apart from isExpanded, so a section that is closed and reopened still remembers whether
   * all its tickets were shown.
   */
  showOrHideProducts(target: EndShiftLocalModel): void {
    target.showAllTickets = !target.showAllTickets;
    this.update();
  }

  /**
   * Works on both levels, since a window and the products inside it share one type.
   */
  expandTicket(ticket: EndShiftLocalTicketModel): void {
    ticket.isExpanded = !ticket.isExpanded;
    this.update();
  }

  showOrHideSubProducts(ticket: EndShiftLocalTicketModel): void {
    ticket.showAllSubTickets = !ticket.showAllSubTickets;
    this.update();
  }
}
