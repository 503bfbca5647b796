/*
 * Checks what the partner screens show: blocks grouped by day, the partner details in words, and
 * the result screen after a scan or an allocation. The first two groups call plain functions on
 * hand-made models. The last one opens the result controller with a fixed clock, a local printer
 * and a list that catches snackbars, then reads the controller's state and the printer's receipts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../../framework';
import { loadLocale, texts } from '../../../../localisation';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import {
  LocalPrinterController,
  PrinterConnectedEnum,
  PrinterPort,
} from '../../../common/controller/modules/printer_controller_port';
import { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import {
  PartnerContactsDetails,
  PartnerInfoModel,
  PartnerPaymentsDetails,
} from '../../../common/data/model/partners_list_model';
import { PartnersAllocateVouchersResponseModel } from '../../../common/data/model/partners/partners_allocate_voucher_response_model';
import { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { signedInWorld } from '../../../common/data/provider/signed_in_world.testkit';
import { type SnackBarRequest, UtilsBindings } from '../../../common/utils/utils_bindings';
import { PartnersScannedVoucherOrAllocatedVoucherScreenController } from '../allocation_result/allocation_result_controller';
import { partnerDetailsSections } from '../partner_details/partner_details_sections';
import { shownDateTime } from './back_to_partners';
import { groupBlocks, isCollected, sortedDays } from './block_groups';

const previousTz = process.env.TZ;
beforeAll(async () => {
  // The expected days and times are Amsterdam clock time. 23:30+02:00 on 30 April is still that
  // day there, but already 1 May in a zone further east.
  process.env.TZ = 'Europe/Amsterdam';
  await loadLocale('en');
});
afterAll(() => {
  process.env.TZ = previousTz;
});

const block = (fields: ConstructorParameters<typeof VoucherBlockInfoModel>[0]) =>
  new VoucherBlockInfoModel(fields);

describe('blocks by day', () => {
  it('puts the blocks of one day in one group, in reply order, latest day first', () => {
    // One map is passed to both calls and is added to in place, the way successive pages of a
    // listing fill it.
    const groups = new Map<string, VoucherBlockInfoModel[]>();
    groupBlocks(groups, [
      block({ voucherBlockNumber: '1', voucherAllocationDateTime: '2024-05-02T09:00:00+02:00' }),
      block({ voucherBlockNumber: '2', voucherAllocationDateTime: '2024-04-30T23:30:00+02:00' }),
      block({ voucherBlockNumber: '3', voucherAllocationDateTime: '2024-05-02T18:00:00+02:00' }),
    ]);
    // A later page adds to the days it already has.
    groupBlocks(groups, [
      block({ voucherBlockNumber: '4', voucherAllocationDateTime: '2024-12-01T08:00:00+01:00' }),
      block({ voucherBlockNumber: '5', voucherAllocationDateTime: '2024-05-02T20:00:00+02:00' }),
    ]);
    // The days are ordered as dates, not as text: compared as text, 30/04/2024 would come before
    // 01/12/2024. Block 5 arrives with the second call and joins the end of its day's list.
    expect(
      sortedDays(groups).map((day) => [day, (groups.get(day) ?? []).map((b) => b.voucherBlockNumber)]),
    ).toEqual([
      ['01/12/2024', ['4']],
      ['02/05/2024', ['1', '3', '5']],
      ['30/04/2024', ['2']],
    ]);
  });

  // The match is exact, so lower-case 'collected' still counts as pending, and so do an empty and
  // a null status.
  it.each([
    ['COLLECTED', true],
    ['ALLOCATED', false],
    ['NOT_ALLOCATED', false],
    ['collected', false],
    ['', false],
    [null, false],
  ])('status %s reads as collected: %s', (status, collected) => {
    expect(isCollected(block({ voucherStatus: status }))).toBe(collected);
  });
});

describe('partner details', () => {
  // Turns the sections into a lookup by title, so a test can name the section it checks whatever
  // its position.
  const rowsOf = (partner: PartnerInfoModel) =>
    Object.fromEntries(
      partnerDetailsSections(partner, texts()).map((section) => [
        section.title,
        section.subList.map((row) => [row.title, row.value]),
      ]),
    );

  it('writes the payment terms as words and the commission as a percentage', () => {
    const rows = rowsOf(
      new PartnerInfoModel({
        partnerCompanyName: '',
        partnerPaymentsDetails: new PartnerPaymentsDetails({
          paymentMethod: 'BANK_TRANSFER',
          invoiceTerms: 'MONTHLY',
          paymentTerms: 'NET_30',
          invoiceMethod: 'E_MAIL',
          creditLimitType: 'HARD_LIMIT',
          partnerCommission: '12.5',
        }),
      }),
    );
    // The payment method only gets its capital and keeps the underscore, whereas the terms, the
    // invoice method and the credit limit have theirs replaced by a space.
    expect(rows['Payment details']).toEqual([
      ['Payment method', 'Bank_transfer'],
      ['Invoice terms', 'Monthly'],
      ['Payment terms', 'Net 30'],
      ['Invoice method', 'E mail'],
      ['Credit limit', 'Hard limit'],
      ['Partner commission', '12.5%'],
    ]);
    // An empty company name stays empty; the contact fields are not available.
    expect(rows['Partner details']?.[0]).toEqual(['Company Name', '']);
    // This partner has no contact details at all, and each row still appears, with N/A as its
    // value.
    expect(rows['Contact details']).toEqual([
      ['Name', 'N/A'],
      ['Email', 'N/A'],
      ['Phone number', 'N/A'],
    ]);
  });

  it('reads absent payment details as not available and no commission as 0.0%', () => {
    const rows = rowsOf(
      new PartnerInfoModel({
        partnerContactsDetails: new PartnerContactsDetails({ partnerName: 'Kiosk', city: '' }),
      }),
    );
    // The payment rows say N/a where the other sections say N/A, and both spellings are fixed
    // here. The commission is the exception, since a missing one reads as zero.
    expect(rows['Payment details']?.map(([, value]) => value)).toEqual([
      'N/a',
      'N/a',
      'N/a',
      'N/a',
      'N/a',
      '0.0%',
    ]);
    expect(rows['Partner details']?.map(([, value]) => value)).toEqual([
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      '',
    ]);
    expect(rows['Contact details']?.[0]).toEqual(['Name', 'Kiosk']);
  });
});

describe('scanned or allocated result', () => {
  let printer: LocalPrinterController;
  let snackbars: SnackBarRequest[];
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only Date is faked. Timers stay real, so waiting for the loader still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 14:00 in Amsterdam, between the two expiry times used below: 9 May 18:30 has passed,
    // and 10 May 23:00 is nine hours away.
    vi.setSystemTime(new Date('2024-05-10T12:00:00Z'));
    Navigator.reset();
    Navigator.setRoutes([], { name: '/unknown', page: () => null });
    signedInWorld();
    Registry.put(ThemeController, new ThemeController(), { permanent: true });
    printer = new LocalPrinterController();
    PrinterPort.use(printer);
    snackbars = [];
    // Collects the requests instead of showing them, so a test can read the messages.
    UtilsBindings.showSnackBar = (request) => snackbars.push(request);
  });
  // The printer port and the snackbar hook are shared by the whole program, so both are cleared
  // here along with the clock and the registry.
  afterEach(() => {
    vi.useRealTimers();
    PrinterPort.use(undefined);
    UtilsBindings.showSnackBar = undefined;
    Registry.reset();
    vi.restoreAllMocks();
  });

  // The controller is built directly and not through the registry, so onInit has to be called by
  // hand.
  const open = (argument: unknown) => {
    const screen = new PartnersScannedVoucherOrAllocatedVoucherScreenController(argument);
    screen.onInit();
    return screen;
  };
  // An allocated block in which only the expiry differs from test to test.
  const scannedBlock = (expiry: string) =>
    VoucherBlockDetailsModel.fromJson(
      {
        data: {
          voucher_block: {
            voucher_status: 'ALLOCATED',
            voucher_expiry_date: expiry,
            voucher_allocation_date_time: '2024-04-01T09:05:00+02:00',
          },
        },
      },
      'C-1',
    );

  it('tells an expired allocated block from a live one, with the dates as dd/MM/yyyy HH:mm', () => {
    const expired = open(scannedBlock('2024-05-09T18:30:00+02:00'));
    const live = open(scannedBlock('2024-05-10T23:00:00+02:00'));
    expect([expired.expiryCase(), live.expiryCase()]).toEqual([true, false]);
    expect(shownDateTime(expired.scannedVoucherData?.data?.voucherBlock?.voucherExpiryDate)).toBe(
      '09/05/2024 18:30',
    );
    expect(shownDateTime(live.scannedVoucherData?.data?.voucherBlock?.voucherAllocationDateTime)).toBe(
      '01/04/2024 09:05',
    );
    // A refused block is never printed.
    expect(printer.otherReceipts).toEqual([]);
  });

  // Both cases open the same allocation reply; only the mandatory flag differs, and with it
  // whether a receipt comes out.
  it.each([
    [false, []],
    [true, [{ kind: 'pendingVouchers', autoPrint: true, printed: true }]],
  ])('prints the allocation on open only when printing is mandatory (%s)', async (mandatory, printed) => {
    // Has to be set before the screen opens, since the automatic print starts from there.
    printer.isReceiptPrintingMandatory = () => mandatory;
    printer.selectedReceiptPrinter = {
      printerName: 'Desk',
      isStar: true,
      printerConnectedEnum: PrinterConnectedEnum.connected,
    };
    // Reports a connected printer that accepts each receipt, so the mandatory flag alone decides
    // whether something is printed.
    printer.link = {
      connectionOf: async () => PrinterConnectedEnum.connected,
      openDrawer: async () => false,
      printReceipt: async () => true,
    };
    const reply = PartnersAllocateVouchersResponseModel.fromJson({
      data: { voucher_block: [{ voucher_block_number: '1' }] },
    });
    const screen = open(reply);
    // Opening returns no promise for the print, so the end of the loader is the sign that the
    // receipts can be read.
    await vi.waitFor(() => expect(screen.isLoading).toBe(false));
    // An entry is recorded even when nothing was printed, as the check after this one shows, so
    // the list is filtered on `printed` first.
    expect(
      printer.otherReceipts
        .filter((c) => c.printed)
        .map(({ kind, autoPrint, printed: done }) => ({ kind, autoPrint, printed: done })),
    ).toEqual(printed);
    expect(printer.otherReceipts[0]?.data).toBe(reply);
  });

  // No printer is selected here, so both attempts fail, but only the one asked for by hand may
  // tell the user.
  it('a print asked for by hand without a printer says so, and the loader ends', async () => {
    printer.isReceiptPrintingMandatory = () => false;
    const screen = open(PartnersAllocateVouchersResponseModel.fromJson({ data: { voucher_block: [] } }));
    await vi.waitFor(() => expect(screen.isLoading).toBe(false));
    await screen.onPrintReceipt();
    expect([screen.isLoading, snackbars.map((s) => s.message)]).toEqual([false, ['No device available']]);
    // The first entry is the automatic attempt on opening and the second the manual one. There is
    // a single snackbar for the two, so the automatic one failed silently.
    expect(printer.otherReceipts.map((c) => [c.autoPrint, c.printed])).toEqual([
      [true, false],
      [false, false],
    ]);
  });
});
