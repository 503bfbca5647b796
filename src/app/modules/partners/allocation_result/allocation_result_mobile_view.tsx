/*
 * Shows the outcome of an allocation or of a scan that cannot go on. The controller's data is
 * first reduced to one status object, and a single layout then draws it, so the three outcomes
 * differ only in image, colour, texts, rows and buttons. Allocation data is tested first, then
 * expiry, and whatever remains counts as already allocated.
 */
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { RedemptionImages } from '../../../common/controller/base/redemption_base_controller';
import type { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import { commonHorizontalDivider, showImageWidget } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { printButton } from '../../../common/widgets/sale_summary';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { scannerAppbar } from '../../../common/widgets/scanner_appbar';
import { ButtonTypeEnum, ImageTypeEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { shownDateTime } from '../common/back_to_partners';
import type { PartnersScannedVoucherOrAllocatedVoucherScreenController } from './allocation_result_controller';
import { layoutHeight, layoutHeightShare } from '../../../common/widgets/layout_size';

/** The status image, grown in over one second. */
function StatusImage({ path, color }: { path: string; color: string }) {
  // The animation needs keyframes named grow-in in the page's styles; without them the image
  // simply appears at full size. It runs when the span is mounted, so redraws during printing do
  // not replay it.
  return (
    <span style={{ display: 'flex', animation: 'grow-in 1s linear' }}>
      {showImageWidget(ImageTypeEnum.static, { imagePath: path, width: 96, height: 96, imageColor: color })}
    </span>
  );
}

/**
 * Used for both outcomes, with many blocks or one. An empty list still draws the top divider, and
 * a missing block number leaves a bare "#".
 */
function BlockRows({ blocks }: { blocks: readonly VoucherBlockInfoModel[] }) {
  const theme = useWidgetTheme();
  return (
    <div>
      {commonHorizontalDivider()}
      {blocks.map((block, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: block numbers repeat across batches
        <div key={index} data-testid="result-block">
          <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' })}>
              {`#${block.voucherBlockNumber ?? ''}`}
            </span>
            <span style={textStyles.textBodyGrey(theme, { size: 14 })}>
              {`${block.totalVouchersCount ?? ''} vouchers`}
            </span>
          </div>
          {commonHorizontalDivider()}
        </div>
      ))}
    </div>
  );
}

/** The allocated blocks with the receipt buttons, or why a scanned block cannot be allocated. */
export function PartnersScannedVoucherOrAllocatedVoucherMobileView({
  controller: source,
}: {
  controller: PartnersScannedVoucherOrAllocatedVoucherScreenController;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  const allocated = controller.allocatedVoucherData;
  // Undefined after an allocation, since the controller fills only one of its two fields; later
  // reads must allow for that.
  const scanned = controller.scannedVoucherData?.data?.voucherBlock;
  // A reply without data gives an empty list: the success status still shows, with an empty
  // subtitle and no rows.
  const allocatedBlocks = allocated?.data?.voucherBlock ?? [];
  // Declared without a value so that the compiler insists on each branch assigning a complete
  // status; a new outcome has to supply all five fields.
  let status: { image: string; color: string; title: string; subtitle: string; subtitleColor: string };
  if (allocated) {
    // The first block's partner name can stand for all of them, because one allocation request
    // carries a single partner.
    status = {
      image: RedemptionImages.confirm,
      color: theme.colorGreen,
      title: t.partnersVoucherBlocksAllocated,
      subtitle: allocatedBlocks[0]?.partnerName ?? '',
      subtitleColor: theme.colorBlack,
    };
  } else if (controller.expiryCase()) {
    // Expiry is tested before allocation, so a block that is both allocated and expired is shown
    // as expired, with its expiry date and not its allocation date.
    status = {
      image: RedemptionImages.error,
      color: theme.colorRed,
      title: t.partnersExpired,
      subtitle: `${t.partnersExpiredOn} ${shownDateTime(scanned?.voucherExpiryDate)}`,
      subtitleColor: theme.colorRed,
    };
  } else {
    // Reached by elimination, with no look at the allocation itself, so this screen relies on
    // being opened only with blocks that cannot be allocated. A block with an allocation date that
    // has not expired ends here.
    status = {
      image: RedemptionImages.error,
      color: theme.colorRed,
      title: t.partnersAlreadyAllocated,
      subtitle: `${t.partnersAllocatedOn} ${shownDateTime(scanned?.voucherAllocationDateTime)}`,
      subtitleColor: theme.colorRed,
    };
  }
  // The rows come from the reply after an allocation, otherwise from the one scanned block wrapped
  // in an array. The print button needs allocation data and New scan its absence, so exactly one
  // of them stands above the back-to-partner button. The app bar's action calls newScan in either
  // case, which is a plain step back. The print button passes no options, so autoPrint is false
  // there, unlike the print started by onInit.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: layoutHeight,
        background: theme.colorWhite,
      }}
    >
      {scannerAppbar(true, () => controller.newScan())}
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <div
              data-testid="partner-result-status"
              style={{
                minHeight: layoutHeightShare(0.4),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 12,
                padding: 16,
              }}
            >
              <StatusImage path={status.image} color={status.color} />
              <span style={textStyles.textBodyBlack(theme, { size: 20, textStyleEnum: 'bold' })}>
                {status.title}
              </span>
              <span
                data-testid="partner-result-subtitle"
                style={textStyles.textBodyCustom(theme, { color: status.subtitleColor })}
              >
                {status.subtitle}
              </span>
            </div>
            <BlockRows blocks={allocated ? allocatedBlocks : scanned ? [scanned] : []} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
              {!allocated && normalButton(() => controller.newScan(), t.redemptionNewScan)}
              {allocated &&
                printButton(theme, () => void controller.onPrintReceipt(), t.partnersPrintReceipt)}
              {normalButton(() => controller.backToPartners(), t.partnersBackToPartner, {
                buttonType: ButtonTypeEnum.outlined,
                buttonColor: theme.colorWhite,
                textColor: theme.primaryTextColor,
                borderColor: theme.primaryColor,
              })}
            </div>
          </div>
        }
      />
    </div>
  );
}
