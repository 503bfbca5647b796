import { partnerDisplayName } from '../common/partner_display_name';
import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { ScanNavEnum } from '../../../common/data/manager/redemption/redemption_enums';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import type { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import {
  allocationRequest,
  type PartnersAllocateVouchersRequestModel,
} from '../../../common/data/model/partners/partners_allocate_voucher_request_model';
import type { PartnersAllocateVouchersResponseModel } from '../../../common/data/model/partners/partners_allocate_voucher_response_model';
import { VoucherBlockDetailsModel } from '../../../common/data/model/voucher_block_details_model';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { Routes } from '../../../common/routes/app_routes';
import { isUnknownOutcome } from '../../../common/service/write_families';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { UtilsBindings } from '../../../common/utils/utils_bindings';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import { PartnerAllocatedVouchersController } from '../partner_allocated_vouchers/partner_allocated_vouchers_controller';
import { PartnerListingController } from '../partner_listing/partner_listing_controller';
import { addScannedBlock, type ScannedBlock } from './allocate_entries';

/**
 * Collects scanned voucher blocks for one partner and allocates them in one request, with the name
 * of the employee who hands them over and a note. Allocate acts once from the first tap until its
 * outcome; the provider keys the allocation by its blocks and partner, so a retry after a reply that
 * never came allocates once.
 */
export class AllocateController extends AllocateAndCollectBaseController {
  infoModel = new PartnerInfoModel();
  employeeNameController = new TextEditingController();
  noteController = new TextEditingController();
  employeeNameFocusNode = new FocusNode();
  noteFocusNode = new FocusNode();
  /** The blocks in scan order, each with its code. */
  entries: ScannedBlock[] = [];
  private allocating = false;
  /** The allocation last sent. */
  private sent: PartnersAllocateVouchersRequestModel | undefined;
  /** An allocation whose outcome is not known yet; the next one sent is this one again. */
  private unsettled: PartnersAllocateVouchersRequestModel | undefined;
  /** The allocation is being sent again after its reply was lost. */
  private settling = false;

  get voucherBlockList(): VoucherBlockInfoModel[] {
    return this.entries.map((entry) => entry.block);
  }

  get voucherReferenceCodeList(): string[] {
    return this.entries.map((entry) => entry.code);
  }

  get isAllocating(): boolean {
    return this.allocating;
  }

  override onInit(): void {
    const argument = Navigator.arguments;
    if (argument instanceof VoucherBlockDetailsModel) this.addScanned(argument);
    const partner = Registry.isPrepared(PartnerAllocatedVouchersController)
      ? Registry.find(PartnerAllocatedVouchersController).partnerInfoModel
      : Registry.isPrepared(PartnerListingController)
        ? Registry.find(PartnerListingController).selectedPartner
        : undefined;
    if (partner) this.infoModel = partner;
    super.onInit();
  }

  private addScanned(details: VoucherBlockDetailsModel): void {
    if (!addScannedBlock(this.entries, details)) {
      UtilsBindings.snackBar({
        message: texts().partnersBlockAlreadyAdded,
        isError: true,
        position: 'bottom',
      });
    }
  }

  async scanNewVoucher(): Promise<void> {
    if (this.allocating) return;
    const result = await Navigator.toNamed(Routes.scannerVoucher, ScanNavEnum.allocateVoucherFromAllocate);
    if (result instanceof VoucherBlockDetailsModel) this.addScanned(result);
    this.updateLoading();
  }

  removeVouchers(index: number): void {
    if (this.allocating || index < 0 || index >= this.entries.length) return;
    this.entries.splice(index, 1);
    this.updateLoading();
  }

  manipulateRequestModel(): PartnersAllocateVouchersRequestModel {
    return allocationRequest({
      partnerId: this.infoModel.partnerId,
      partnerName: partnerDisplayName(this.infoModel) || null,
      scannedCodes: this.voucherReferenceCodeList,
      employeeName: this.employeeNameController.text,
      note: this.noteController.text,
    });
  }

  async actionOnAllocateButtonClick(): Promise<void> {
    if (this.entries.length === 0 || this.allocating) return;
    this.allocating = true;
    try {
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.allocating = false;
        return;
      }
      // An allocation whose outcome is unknown is settled first, sent again as it was: its result
      // opens, whatever was edited since.
      const request = this.unsettled ?? this.manipulateRequestModel();
      this.sent = request;
      this.updateLoading({ value: true });
      await Registry.find(AllocateAndCollectProvider).allocateVouchers(request);
    } catch (error) {
      this.allocating = false;
      this.updateLoading();
      throw error;
    }
  }

  override partnerAllocatedVoucherSuccess(reply: PartnersAllocateVouchersResponseModel): void {
    if (!this.allocating) return;
    this.allocating = false;
    this.settling = false;
    this.unsettled = undefined;
    this.updateLoading();
    void Navigator.offNamed(Routes.partnerAllocationVoucherResultScreen, reply);
  }

  /**
   * The screen keeps its blocks, name and note, so the allocation can be tried again. A reply that
   * was lost says nothing of the outcome: the same allocation is sent again at once (the backend
   * answers a repeat with its first answer), and only what that brings is shown. One still unknown
   * stays to be settled by the next Allocate.
   */
  override partnerAllocatedVoucherError(error: CommonResponseModel): void {
    if (!this.allocating) return;
    const sent = this.sent;
    if (isUnknownOutcome(error) && sent && !this.settling) {
      this.settling = true;
      this.unsettled = sent;
      void Registry.find(AllocateAndCollectProvider).allocateVouchers(sent);
      return;
    }
    this.settling = false;
    this.unsettled = isUnknownOutcome(error) ? sent : undefined;
    this.allocating = false;
    this.updateLoading();
    this.showError(error);
  }
}
