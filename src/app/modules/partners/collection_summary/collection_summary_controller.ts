import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import {
  collectRequest,
  type ManualSoldAndCollectRequestModel,
} from '../../../common/data/model/partners/partners_maual_sold_collect_request_model';
import {
  VoucherBlockDetailsModel,
  VoucherBlockInfoModel,
} from '../../../common/data/model/voucher_block_details_model';
import { parseDecimal, toNumber, tryParseDecimal } from '../../../common/data/provider/decimal_amounts';
import { AllocateAndCollectProvider } from '../../../common/data/provider/allocate_and_collect_provider';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { FocusNode, TextEditingController } from '../../../common/widgets/text_editing';
import { KeyedWrite } from '../../../common/controller/base/keyed_write';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import { backToPartners } from '../common/back_to_partners';
import { blockPrice } from '../voucher_block/voucher_block_controller';

/**
 * The last step of a collection: the block's figures, the employee who hands the money over and a
 * note. Collect acts once from the first tap until its outcome and carries a request key reused by a
 * retry; after its own collection succeeded and its own refetch arrived, the result replaces it.
 * The outcome is read from the collection's own reply only: one that never came, or a failure
 * without a refusal, is sent again as it was under the same key (the backend answers a repeat with
 * its first reply), once by itself and then on each Collect.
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
  /** The collection on its way, or the one whose outcome is unknown: sent again as it is. */
  private readonly collection = new KeyedWrite<ManualSoldAndCollectRequestModel>((request) =>
    Registry.find(AllocateAndCollectProvider).collectPartnerPendingVouchers(request),
  );

  /**
   * The last collection's outcome is unknown: the name and note stay as they were sent, and Collect
   * sends that same collection again.
   */
  get outcomeUnknown(): boolean {
    return this.collection.outcomeUnknown;
  }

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
    if (this.outcomeUnknown) return true;
    return this.employeeNameController.text !== '' && this.amountToCollect() > 0;
  }

  get isCollecting(): boolean {
    return this.collecting;
  }

  async collectAmount(): Promise<void> {
    if (!this.canCollect() || this.collecting) return;
    this.collecting = true;
    try {
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.collecting = false;
        return;
      }
      const b = this.block;
      const fresh = this.collection.resending
        ? undefined
        : collectRequest(
            {
              partnerId: b?.partnerId ?? null,
              distributorId: b?.distributorId ?? null,
              voucherBatchNumber: b?.voucherBatchNumber ?? null,
              voucherBlockNumber: b?.voucherBlockNumber ?? null,
            },
            this.noteController.text,
            this.employeeNameController.text,
          );
      this.updateLoading({ value: true });
      await this.collection.start(fresh);
    } catch (error) {
      this.collecting = false;
      this.updateLoading();
      throw error;
    }
  }

  override partnerPendingVoucherCollectSuccess(reply: ApiBody): void {
    if (!this.collecting) return;
    this.collection.done();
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
   * A refused collection leaves the screen as it was, and the next Collect is a new request. Any
   * other failure leaves its fate open: it is sent once more as it was; still unanswered, the failure
   * shows, what was typed stays, and Collect sends it again.
   */
  override partnerPendingVoucherCollectError(error: CommonResponseModel): void {
    if (!this.collecting || !this.collection.failed(error)) return;
    this.collecting = false;
    this.updateLoading();
    this.showError(error);
  }

  /** Only the refetch this screen asked for after its own collection opens the result. */
  override partnerVoucherScannedSuccess(_block: VoucherBlockDetailsModel): void {
    this.openResult();
  }

  /**
   * The collection is made whatever became of the refetch after it: the result opens with the
   * collection's own reply, so Collect is never offered again for it.
   */
  override partnerVoucherScannedError(_error: CommonResponseModel): void {
    this.openResult();
  }

  private openResult(): void {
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
