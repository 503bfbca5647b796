/*
 * Sorts the route argument by its class into one of two fields, and the rest follows from which
 * one is set. An allocation reply has its receipt printed at once and can be printed again; a
 * scanned block is only tested for expiry. Any other argument leaves both fields undefined, and
 * printing then does nothing.
 */
import { Navigator } from '../../../../framework';
import {
  PrinterPort,
  PrintersReceiptTypeEnum,
} from '../../../common/controller/modules/printer_controller_port';
import { PartnersAllocateVouchersResponseModel } from '../../../common/data/model/partners/partners_allocate_voucher_response_model';
import { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import { backToPartners, isBlockExpired } from '../common/back_to_partners';

/**
 * The outcome of the allocation flow: the blocks just allocated (with their receipt), or a scanned
 * block that cannot be allocated, already allocated or expired.
 */
export class PartnersScannedVoucherOrAllocatedVoucherScreenController extends AllocateAndCollectBaseController {
  scannedVoucherData: VoucherBlockDetailsModel | undefined;
  allocatedVoucherData: PartnersAllocateVouchersResponseModel | undefined;

  constructor(private readonly argument: unknown = Navigator.arguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.argument instanceof VoucherBlockDetailsModel) this.scannedVoucherData = this.argument;
    if (this.argument instanceof PartnersAllocateVouchersResponseModel) {
      this.allocatedVoucherData = this.argument;
      // Not awaited, so initialising does not wait for the printer.
      void this.onPrintReceipt({ autoPrint: true });
    }
  }

  async onPrintReceipt({ autoPrint = false }: { autoPrint?: boolean } = {}): Promise<void> {
    const data = this.allocatedVoucherData;
    // The loading flag doubles as the print lock: a tap on the print button during the automatic
    // print is dropped, not queued.
    if (!data || this.isLoading) return;
    this.updateLoading({ value: true });
    try {
      await PrinterPort.current.printOtherReceipts(data, PrintersReceiptTypeEnum.pendingVouchers, {
        autoPrint,
      });
    } finally {
      // The screen may be left while the printer works, and a closed controller must not be
      // updated. A failed print also ends the loading state here, and its error still reaches the
      // caller.
      if (!this.isClosed) this.updateLoading();
    }
  }

  expiryCase(): boolean {
    return isBlockExpired(this.scannedVoucherData?.data?.voucherBlock);
  }

  /**
   * The bare name inside resolves to the imported function, so this does not call itself.
   */
  backToPartners(): void {
    backToPartners();
  }

  /** "New scan": back to the scanner, which scans again. */
  newScan(): void {
    Navigator.back();
  }
}
