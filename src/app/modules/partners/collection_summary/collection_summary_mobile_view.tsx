/*
 * Draws one voucher block's collection summary as a full-height column: an app bar, a scrolling
 * middle part and two buttons that stay at the bottom. The figures, the loading flag and the two
 * text fields all belong to the controller, and the view holds no state of its own. Typing goes
 * into the controller's text fields and then asks for a redraw, while the buttons hand control
 * straight back to the controller.
 */
import { Navigator } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { ButtonTypeEnum } from '../../../common/widgets/widget_enums';
import {
  lineEndOf,
  textStyles,
  useWidgetDirection,
  useWidgetTheme,
} from '../../../common/widgets/widget_theme';
import { EmployeeNoteFields } from '../common/employee_note_fields';
import type { CollectionSummaryController } from './collection_summary_controller';

/** The block's figures, the employee name and note, Collect and Back to partner. */
export function CollectionSummaryMobileView({
  controller: source,
}: {
  /**
   * Handed in by the page, which takes it from the registry.
   */
  controller: CollectionSummaryController;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  const dir = useWidgetDirection();
  const t = texts();
  // Writes the loading flag back with the value it already has, so the loader doesn't change and
  // only the redraw remains. The colour of Collect is worked out from canCollect() while
  // rendering, so it needs a new render to follow the typing.
  const redraw = () => controller.updateLoading({ value: controller.isLoading });
  // Spread into an array so that the rows can be mapped with an index. The label also serves as
  // the React key, so two rows must not share one.
  const rows = [...controller.summaryDetails];
  // The middle part has flex 1 with minHeight 0, which lets it shrink below its content and
  // scroll; without that, long content would push the buttons down. Collect stays clickable when
  // it is grey, so collectAmount() itself has to turn down a tap that comes too early. While
  // outcomeUnknown is set, the fields are locked and an alert stands under them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
      {shopCommonAppBar({
        title: `${t.partnersCollectionSummary} #${controller.voucherData.data?.voucherBlock?.voucherBlockNumber ?? ''}`,
        // Leaves by one route only, whereas the Back to partner button lets the controller decide
        // how far to go.
        onLeadingButtonClick: () => Navigator.back(),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          child={
            <div>
              {rows.map(([label, value], index) => (
                <div key={label}>
                  {index > 0 && commonHorizontalDivider()}
                  <div
                    data-testid="summary-row"
                    style={{
                      display: 'flex',
                      justifyContent: 'space-between',
                      gap: 12,
                      padding: '10px 16px',
                    }}
                  >
                    <span style={textStyles.textBodyBlack(theme, { size: 14 })}>{label}</span>
                    <span
                      style={{ ...textStyles.textBodyBlack(theme, { size: 14 }), textAlign: lineEndOf(dir) }}
                    >
                      {value}
                    </span>
                  </div>
                </div>
              ))}
              {commonHorizontalDivider()}
              <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <EmployeeNoteFields
                  source={controller}
                  enabled={!controller.outcomeUnknown}
                  onChange={redraw}
                />
                {controller.outcomeUnknown ? (
                  <span
                    data-testid="collect-outcome-unknown"
                    role="alert"
                    style={{
                      ...textStyles.textBodyBlack(theme, { size: 14 }),
                      color: theme.errorBorderColor,
                    }}
                  >
                    {t.partnersCollectOutcomeUnknown}
                  </span>
                ) : null}
              </div>
            </div>
          }
        />
      </div>
      {commonHorizontalDivider()}
      <div
        style={{
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          background: theme.colorWhite,
        }}
      >
        {normalButton(() => void controller.collectAmount(), t.partnersCollect, {
          buttonColor: controller.canCollect() ? theme.primaryColor : theme.disableColor,
        })}
        {normalButton(() => controller.onBackToPartner(), t.partnersBackToPartner, {
          buttonType: ButtonTypeEnum.outlined,
          buttonColor: theme.colorWhite,
          textColor: theme.primaryTextColor,
          borderColor: theme.primaryColor,
        })}
      </div>
    </div>
  );
}
