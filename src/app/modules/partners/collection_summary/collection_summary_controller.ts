import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { collectRequest } from '../../../common/data/model/partners/partners_maual_sold_collect_request_model';
import {
  VoucherBlockDetailsModel,
  VoucherBlockInfoModel,
} from '../../../common/data/model/voucher_block_details_model';
import { parseDecimal, toNumber, tryParseDecimal } from '../../../common/data/provider/decimal_amounts';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { isPermanentRefusal } from '../../../common/data/provider/payment_provider';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import { backToPartners } from '../common/back_to_partners';
import { blockPrice } from '../voucher_block/voucher_block_controller';

/**
 * The last step of a collection: the block's figures, the employee who hands the money over and a
 * note. Collect acts once from the first tap until its outcome and carries a request key reused by a
 * retry; after its own collection succeeded and its own refetch arrived, the result replaces it.
 */
export class CollectionSummaryController extends AllocateAndCollectBaseController {
  employeeNameController = new TextEditingController();
  noteController = new TextEditingController();
  employeeNameFocusNode = new FocusNode();
  noteFocusNode = new FocusNode();
  voucherData = new VoucherBlockDetailsModel();
  summaryDetails = new Map<string, string>();
  collectedVoucherData: VoucherBlockDetailsModel | undefined;
  private collecting = false;
  /** Set between this screen's collection success and the block refetch it asked for. */
  private awaitingRefetch = false;
  /** Set while the block is asked again after a collection whose outcome is unknown. */
  private askingBlock = false;

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    if (argument instanceof VoucherBlockDetailsModel) this.voucherData = argument;
    this.fillSummary();
    this.update();
  }

  private get block() {
    return this.voucherData.data?.voucherBlock;
  }

  private fillSummary(): void {
    const t = texts();
    const b = this.block;
    const total = b?.totalVouchersCount ?? '';
    const money = (text: string | null | undefined) => blockPrice(tryParseDecimal(text) ?? parseDecimal('0'));
    const rows: [string, string][] = [
      [t.partnersPartner, b?.partnerName ?? ''],
      [t.partnersPartnerId, b?.partnerId ?? ''],
      [t.partnersVoucherBlock, `#${b?.voucherBlockNumber ?? ''}`],
      [t.partnersBlockRefCode, `#${b?.voucherBatchNumber ?? ''}`],
      [t.partnersTotalVouchersActivated, `${b?.activeVoucherCount ?? ''}/${total}`],
      [t.partnersTotalAmountActivated, money(b?.activeVoucherAmount)],
      [
        t.partnersTotalVouchersLeftToCollect,
        `${(b?.totalVouchersCount ?? 0) - (b?.collectedVoucherCount ?? 0)}/${total}`,
      ],
      [t.partnersVouchersSoldAndNotActivated, `${b?.soldVoucherCount ?? ''}/${total}`],
      [t.partnersAmountToCollect, money(b?.totalAmountCollect)],
    ];
    this.summaryDetails = new Map(rows);
  }

  amountToCollect(): number {
    return toNumber(tryParseDecimal(this.block?.totalAmountCollect) ?? parseDecimal('0'));
  }

  canCollect(): boolean {
    return this.employeeNameController.text !== '' && this.amountToCollect() > 0 && !this.askingBlock;
  }

  get isCollecting(): boolean {
    return this.collecting;
  }

  /** The collection of this block as the screen's fields hold it. */
  private collection() {
    const b = this.block;
    return collectRequest(
      {
        partnerId: b?.partnerId ?? null,
        distributorId: b?.distributorId ?? null,
        voucherBatchNumber: b?.voucherBatchNumber ?? null,
        voucherBlockNumber: b?.voucherBlockNumber ?? null,
      },
      this.noteController.text,
      this.employeeNameController.text,
    );
  }

  async collectAmount(): Promise<void> {
    if (!this.canCollect() || this.collecting) return;
    this.collecting = true;
    try {
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.collecting = false;
        return;
      }
      const request = this.collection();
      this.updateLoading({ value: true });
      await Registry.find(AllocateAndCollectProvider).collectPartnerPendingVouchers(request);
    } catch (error) {
      this.collecting = false;
      this.updateLoading();
      throw error;
    }
  }

  override partnerPendingVoucherCollectSuccess(reply: ApiBody): void {
    if (!this.collecting) return;
    try {
      this.collectedVoucherData = VoucherBlockDetailsModel.fromJson(reply, '');
    } catch (error) {
      LogUtils.log('Collection', 'the collect reply could not be read', error);
      this.collectedVoucherData = new VoucherBlockDetailsModel();
    }
    this.awaitingRefetch = true;
    const b = this.block;
    void Registry.find(AllocateAndCollectProvider).getBlockVoucherDetails(
      new VoucherBlockInfoModel({
        voucherBlockNumber: b?.voucherBlockNumber ?? null,
        voucherBatchNumber: b?.voucherBatchNumber ?? null,
      }),
    );
  }

  /**
   * A refused collection leaves the screen as it was. After any other failure the collection may
   * have been made: the block is asked again, so the figures (and Collect) show what is left.
   */
  override partnerPendingVoucherCollectError(error: CommonResponseModel): void {
    if (!this.collecting) return;
    this.collecting = false;
    this.updateLoading();
    this.showError(error);
    if (isPermanentRefusal(error)) return;
    this.askingBlock = true;
    void this.askBlockAgain();
  }

  private async askBlockAgain(): Promise<void> {
    const b = this.block;
    this.updateLoading({ value: true });
    await Registry.find(AllocateAndCollectProvider).getBlockVoucherDetails(
      new VoucherBlockInfoModel({
        voucherBlockNumber: b?.voucherBlockNumber ?? null,
        voucherBatchNumber: b?.voucherBatchNumber ?? null,
      }),
    );
  }

  /** Only the refetch this screen asked for after its own collection opens the result. */
  override partnerVoucherScannedSuccess(block: VoucherBlockDetailsModel): void {
    if (this.askingBlock) {
      // The block after a failed collection: nothing left to collect means it was made.
      this.askingBlock = false;
      const before = this.amountToCollect();
      const asked = this.collection();
      this.voucherData = block;
      this.fillSummary();
      this.updateLoading();
      if (before > 0 && this.amountToCollect() <= 0) {
        // The block read shows the lost collection made: a later one is a new request.
        Registry.find(AllocateAndCollectProvider).collectionSettled(asked);
        void Navigator.offNamed(Routes.collectionResult, block);
      }
      return;
    }
    if (!this.awaitingRefetch) return;
    this.awaitingRefetch = false;
    this.collecting = false;
    this.updateLoading();
    void Navigator.offNamed(Routes.collectionResult, this.collectedVoucherData);
  }

  /**
   * The collection is made whatever became of the refetch after it: the result opens with the
   * collection's own reply, so Collect is never offered again for it.
   */
  override partnerVoucherScannedError(error: CommonResponseModel): void {
    if (this.askingBlock) {
      this.askingBlock = false;
      this.updateLoading();
      this.showError(error);
      return;
    }
    if (!this.awaitingRefetch) return;
    this.awaitingRefetch = false;
    this.collecting = false;
    this.updateLoading();
    void Navigator.offNamed(Routes.collectionResult, this.collectedVoucherData);
  }

  onBackToPartner(): void {
    backToPartners();
  }
}
