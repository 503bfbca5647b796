/*
 * Draws the allocation form and passes every tap to the controller, which owns the blocks, the
 * text fields and the loading flag. The progress overlay wraps only the scrolling middle part, so
 * the app bar and the Allocate button stay outside it. Repeated taps on Allocate are therefore
 * stopped by the controller's own allocating flag and not by the overlay.
 */
import { partnerDisplayName } from '../common/partner_display_name';
import { EmployeeNoteFields } from '../common/employee_note_fields';
import { UnstyledButton } from '@mantine/core';
import { Navigator } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { RedemptionImages } from '../../../common/controller/base/redemption_base_controller';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider, showImageWidget } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { ImageTypeEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { AllocateController } from './allocate_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

/** The partner, the scanned blocks, the employee name and note, and the Allocate button. */
export function AllocateMobileView({ controller: source }: { controller: AllocateController }) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  // Set in the controller's onInit from the partner screen that is prepared; if neither is, it
  // stays the blank model, and a null id then shows as a bare "#".
  const partner = controller.infoModel;
  const bold = textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' });
  const grey = textStyles.textBodyGrey(theme, { size: 14 });
  // Passes the current loading value back in, so typing in the name or note redraws the screen
  // without ending a progress display that is running. A plain updateLoading() is what the
  // controller calls when work is over.
  const redraw = () => controller.updateLoading({ value: controller.isLoading });
  // Decides only the button's colour. The tap handler stays attached, and with no entries the
  // controller returns before doing anything. Removing the only block therefore greys the button
  // at once; the name and note have no say in it.
  const canAllocate = controller.entries.length > 0;
  // The row index is passed to removeVouchers, which splices the controller's entries at that
  // position, so the rows must be mapped from entries itself and not from a sorted or filtered
  // copy. With three blocks, removing index 1 moves the third one to index 1, and the redraw gives
  // its Remove button the new index. The zero minHeight lets the middle part shrink below its
  // content and scroll, which keeps the button bar in view however many blocks are listed.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
      {shopCommonAppBar({ title: t.partnersAllocate, onLeadingButtonClick: () => Navigator.back() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          child={
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={bold} data-testid="allocate-partner-name">
                  {partnerDisplayName(partner)}
                </span>
                <span style={grey}>{`#${partner.partnerId ?? ''}`}</span>
              </div>
              {commonHorizontalDivider()}
              {controller.entries.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the scan order
                <div key={index} data-testid="allocate-block">
                  <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                      <span style={bold}>{`#${entry.block.voucherBlockNumber ?? ''}`}</span>
                      <UnstyledButton onClick={() => controller.removeVouchers(index)}>
                        <span style={textStyles.textBodyPrimary(theme, { size: 14 })}>
                          {t.partnersRemove}
                        </span>
                      </UnstyledButton>
                    </div>
                    <span
                      style={grey}
                    >{`${entry.block.totalVouchersCount ?? ''} ${t.partnersVouchers}`}</span>
                  </div>
                  {commonHorizontalDivider()}
                </div>
              ))}
              <UnstyledButton
                onClick={() => void controller.scanNewVoucher()}
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 16 }}
              >
                {showImageWidget(ImageTypeEnum.static, {
                  imagePath: RedemptionImages.scanner,
                  width: 22,
                  height: 22,
                  imageColor: theme.primaryTextColor,
                })}
                <span style={textStyles.textBodyPrimary(theme)}>{t.partnersScanAnotherBlock}</span>
              </UnstyledButton>
              {commonHorizontalDivider()}
              <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <EmployeeNoteFields source={controller} onChange={redraw} />
              </div>
            </div>
          }
        />
      </div>
      {commonHorizontalDivider()}
      <div style={{ padding: 12, background: theme.colorWhite }}>
        {normalButton(() => void controller.actionOnAllocateButtonClick(), t.partnersAllocate, {
          buttonColor: canAllocate ? theme.primaryColor : theme.disableColor,
        })}
      </div>
    </div>
  );
}
