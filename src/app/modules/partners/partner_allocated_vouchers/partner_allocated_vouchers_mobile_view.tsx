/*
 * Draws the screen of one partner's voucher blocks: an app bar with the partner's number and name,
 * a searchable list grouped by day, and a bar at the bottom for allocating more. The controller
 * holds the partner, the blocks and the loading flag, while the view itself keeps nothing but the
 * measured height of the bottom bar. Taps, typing and visibility changes go back to the
 * controller, and the view reads the outcome from it on a later render. The keys of the grouped
 * map are the days: sortedDays puts them in order and dayHeading turns them into text.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { UnstyledButton } from '@mantine/core';
import { Navigator } from '../../../../framework';
import { VisibilityDetector, useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { colorOrange } from '../../../common/controller/base/redemption_base_controller';
import type { VoucherBlockInfoModel } from '../../../common/data/model/partner_voucher_listing_model';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { isCollected, sortedDays } from '../common/block_groups';
import { PartnerSearchList } from '../common/partner_list_body';
import type { PartnerAllocatedVouchersController } from './partner_allocated_vouchers_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { partnerDisplayName } from '../common/partner_display_name';

/**
 * Gives the text above a day's blocks. It runs while the list is rendering, where an exception
 * would take the view down with it, so a key the formatter rejects must not throw out of here.
 */
function dayHeading(day: string): string {
  // An empty key never reaches the formatter; its blocks are still listed, under a heading without
  // text.
  if (day === '') return '';
  try {
    return CustomDateUtils.getStringInDaysTextFormat(day);
  } catch {
    // Showing the raw key keeps the group recognisable when it cannot be formatted as a date.
    return day;
  }
}

/**
 * One block as a full-width button. Number "0001" in batch "B7" reads "#0001 · B7"; a missing
 * number leaves just "#", and a missing or empty batch drops its text together with the dot.
 */
function BlockRow({ block, onTap }: { block: VoucherBlockInfoModel; onTap: () => void }) {
  const theme = useWidgetTheme();
  // Decided once and used for both the colour and the label, so the two cannot disagree: green
  // with the collected text, otherwise orange with the pending one.
  const collected = isCollected(block);
  // Runs each time the row renders, not once per block. An absent status is logged as an empty
  // text.
  LogUtils.log('voucherStatus', block.voucherStatus ?? '');
  return (
    <UnstyledButton
      data-testid="block-row"
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span>
          <span style={textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' })}>
            {`#${block.voucherBlockNumber ?? ''}`}
          </span>
          {/* Block numbers start again in every batch: the batch tells two "#0001" apart. */}
          {block.voucherBatchNumber ? (
            <span data-testid="block-batch" style={textStyles.textBodyGrey(theme, { size: 14 })}>
              {` · ${block.voucherBatchNumber}`}
            </span>
          ) : null}
        </span>
        <span style={textStyles.textBodyGrey(theme, { size: 14 })}>
          {`${block.totalVouchersCount ?? ''} ${texts().partnersVouchers}`}
        </span>
      </span>
      <span
        data-testid="block-status"
        style={textStyles.textBodyCustom(theme, {
          size: 14,
          color: collected ? theme.colorGreen : colorOrange,
        })}
      >
        {collected ? texts().partnersCollected : texts().partnersPendingCollection}
      </span>
    </UnstyledButton>
  );
}

/** The blocks of one partner by day of allocation, latest day first, with the Allocate button below. */
export function PartnerAllocatedVouchersMobileView({
  controller: source,
}: {
  controller: PartnerAllocatedVouchersController;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const partner = controller.partnerInfoModel;
  // Maps a day to its blocks, and its size alone decides whether the empty message applies. Within
  // a day the rows are keyed by batch and number together, as in "B7/0001", because the number by
  // itself can repeat; the row's index stands in for a missing number.
  const groups = controller.blockListByDate;
  const bottomBar = useRef<HTMLDivElement>(null);
  // Zero until the bar has been measured. The list receives this value plus 1 as its reserve, so a
  // bar 68 pixels high gives a reserve of 69.
  const [barHeight, setBarHeight] = useState(0);
  // A layout effect runs once the elements are in place but before the browser paints, so the user
  // does not see the list with the zero height. The empty dependency list means one measurement
  // per mount: the bar is expected to keep its height afterwards.
  useLayoutEffect(() => setBarHeight(bottomBar.current?.offsetHeight ?? 0), []);
  // The middle part needs minHeight 0 to be allowed to shrink below its content; without it a long
  // list would push the Allocate bar out of the fixed-height column. While the user types,
  // updateLoading is given the current flag back, so typing neither starts nor ends a loading
  // state.
  return (
    <VisibilityDetector
      key="PartnerBlockListingKey"
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
        {shopCommonAppBar({
          onLeadingButtonClick: () => Navigator.back(),
          customTitleWidget: (
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <span style={textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' })}>
                {`#${partner.partnerId ?? ''}`}
              </span>
              <span
                aria-hidden="true"
                style={{ width: 4, height: 4, borderRadius: 2, background: theme.colorBlack }}
              />
              <span style={textStyles.textBodyBlack(theme)}>{partnerDisplayName(partner)}</span>
            </span>
          ),
          actionWidget: (
            <UnstyledButton onClick={() => controller.actionForDetails()} style={{ padding: 8 }}>
              <span style={textStyles.textBodyPrimary(theme, { size: 14 })}>
                {texts().partnersSeeDetails}
              </span>
            </UnstyledButton>
          ),
        })}
        <div style={{ flex: 1, minHeight: 0 }}>
          <PartnerSearchList
            isLoading={controller.isLoading}
            search={controller.searchController}
            onSearch={() => controller.actionOnSearch()}
            onClear={() => controller.actionOnClearClick()}
            onTyped={() => controller.updateLoading({ value: controller.isLoading })}
            scroll={controller.scrollController}
            storageKey="partnerListing"
            reserve={barHeight + 1}
            isEmpty={groups.size === 0}
            empty={
              <CommonErrorWidget
                isLoading={controller.isLoading}
                message={texts().redemptionNoVoucherAllocated}
                retryText={texts().redemptionStartAllocating}
                onTap={() => void controller.getBlockListing()}
              />
            }
          >
            {sortedDays(groups).map((day) => (
              <section key={day} data-testid="block-day">
                <div
                  data-testid="block-day-heading"
                  style={{
                    padding: '14px 16px 8px',
                    ...textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' }),
                  }}
                >
                  {dayHeading(day)}
                </div>
                {commonHorizontalDivider()}
                {(groups.get(day) ?? []).map((block, index) => (
                  <div key={`${block.voucherBatchNumber ?? ''}/${block.voucherBlockNumber ?? index}`}>
                    {index > 0 && commonHorizontalDivider()}
                    <BlockRow block={block} onTap={() => void controller.actionOnBlockDetails(block)} />
                  </div>
                ))}
                {commonHorizontalDivider()}
              </section>
            ))}
          </PartnerSearchList>
        </div>
        {commonHorizontalDivider()}
        <div ref={bottomBar} style={{ padding: 12, background: theme.colorWhite }}>
          {normalButton(() => controller.actionOnAllocateClick(), texts().partnersAllocate)}
        </div>
      </div>
    </VisibilityDetector>
  );
}
