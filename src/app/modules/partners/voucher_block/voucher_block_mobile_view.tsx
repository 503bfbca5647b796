/*
 * Draws the block screen as a column: the app bar, a scrolling middle part with figures and
 * products, and the Collect bar at the bottom. The rows come ready made from the controller, and
 * this view adds layout, the title and the button colour. Taps go back to the controller, which
 * picks the next screen.
 */
import { Navigator } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { LabelValueList } from '../common/label_value_rows';
import type { VoucherBlockController } from './voucher_block_controller';

/** The block's figures, its products and the Collect button. */
export function VoucherBlockMobileView({ controller: source }: { controller: VoucherBlockController }) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const t = texts();
  // Undefined while the reply holds no block; the title then ends in a bare "#".
  const block = controller.voucherData.data?.voucherBlock;
  // The middle part takes the height left over and scrolls by itself, so Collect stays in view
  // under a long product list. The button's colour is its only sign of having nothing to collect:
  // the tap handler is passed either way, and onCollect then finds no target and opens nothing.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
      {shopCommonAppBar({
        title: `${t.partnersVoucherBlock} #${block?.voucherBlockNumber ?? ''}`,
        onLeadingButtonClick: () => Navigator.back(),
      })}
      <div data-testid="voucher-block-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          child={
            <div>
              {commonHorizontalDivider()}
              <LabelValueList rows={controller.voucherInfoList} testId="block-figure" />
              <div style={{ height: 16 }} />
              {controller.voucherLogsList.map((section) => (
                <section
                  key={section.title}
                  style={{ borderBlock: `1px solid ${theme.sectionBorderColor}`, paddingBlock: 8 }}
                >
                  <div
                    style={{
                      padding: '8px 16px',
                      ...textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' }),
                    }}
                  >
                    {section.title}
                  </div>
                  <LabelValueList rows={section.subList} testId="block-product" />
                </section>
              ))}
            </div>
          }
        />
      </div>
      {commonHorizontalDivider()}
      <div style={{ padding: 12, background: theme.colorWhite }}>
        {normalButton(() => controller.onCollect(), t.partnersCollect, {
          buttonColor: controller.canCollect() ? theme.primaryColor : theme.disableColor,
        })}
      </div>
    </div>
  );
}
