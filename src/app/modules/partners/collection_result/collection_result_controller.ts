/*
 * Takes the collected block from the route arguments and prints its receipt, once by itself on
 * opening and again on request. The isLoading flag doubles as the lock between prints.
 */
import { Navigator } from '../../../../framework';
import {
  PrinterPort,
  PrintersReceiptTypeEnum,
} from '../../../common/controller/modules/printer_controller_port';
import { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import { backToPartners } from '../common/back_to_partners';

/** The end of a collection: how many vouchers were collected from whom, with the receipt. */
export class CollectionResultController extends AllocateAndCollectBaseController {
  voucherData = new VoucherBlockDetailsModel();

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // Any other argument, or none, leaves the empty model in place.
    if (argument instanceof VoucherBlockDetailsModel) this.voucherData = argument;
    void this.onPrintReceipt({ autoPrint: true });
  }

  async onPrintReceipt({ autoPrint = false }: { autoPrint?: boolean } = {}): Promise<void> {
    // A tap during a running print is dropped, not queued.
    if (this.isLoading) return;
    this.updateLoading({ value: true });
    try {
      await PrinterPort.current.printOtherReceipts(
        this.voucherData,
        PrintersReceiptTypeEnum.collectVouchers,
        {
          autoPrint,
        },
      );
    } finally {
      // Also runs after a failed print, so the lock is released; a closed controller is left
      // alone.
      if (!this.isClosed) this.updateLoading();
    }
  }

  onBackToPartner(): void {
    backToPartners();
  }
}
