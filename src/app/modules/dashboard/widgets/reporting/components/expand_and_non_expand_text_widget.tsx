/*
 * Draws the title row of a report as click targets nested in one another. It keeps no state:
 * title, tab and expansion come from the ReportingModel, and the same model goes back through the
 * callbacks, so the parent must change it and render again. The two inner buttons stop their
 * clicks from reaching the row, which has a click handler of its own.
 */
import { texts } from '../../../../../../localisation';
import { UnstyledButton } from '@mantine/core';
import { showImageWidget, spacing } from '../../../../../common/widgets/building_blocks';
import { ImageTypeEnum, TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import { ReportingTabsEnum } from '../../../../../common/enums/reporting_enums';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';
import { ReportingImages } from './reporting_images';

export interface ExpandAndNonExpandTextWidgetProps {
  titleModel: ReportingModel;
  /**
   * Receives the model on a title click; the parent decides what follows.
   */
  onTimeChange: (titleModel: ReportingModel) => void;
  /**
   * Called from the row and from the icon button alike, without the wanted state, so the handler
   * works out the new one from the model.
   */
  onExpand: (titleModel: ReportingModel) => void;
}

/**
 * The title row of a report: the range title (with an arrow, except on the today report) opens the
 * change-time sheet; the expand or collapse icon, and the rest of the row, expand or collapse.
 */
export function ExpandAndNonExpandTextWidget({
  titleModel,
  onTimeChange,
  onExpand,
}: ExpandAndNonExpandTextWidgetProps) {
  const theme = useWidgetTheme();
  // Comparing with true makes a missing flag count as collapsed.
  const expanded = titleModel.isExpanded === true;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the icon button is the keyboard route
    <div
      data-testid="report-title-row"
      onClick={() => onExpand(titleModel)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: theme.colorWhite,
        cursor: 'pointer',
      }}
    >
      <UnstyledButton
        data-testid="report-time-title"
        onClick={(event) => {
          // Without this the click would bubble to the row, and choosing a time would expand or
          // collapse the report as well.
          event.stopPropagation();
          // Runs for the today report too; there only the arrow is left out, and the title remains
          // a button.
          onTimeChange(titleModel);
        }}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>
          {titleModel.title ?? ''}
        </span>
        {titleModel.reportingTab !== ReportingTabsEnum.today && (
          <>
            {spacing({ isForWidth: true, size: 5 })}
            <span
              data-testid="report-time-arrow"
              style={{ display: 'inline-flex', transform: 'rotate(90deg)' }}
            >
              {showImageWidget(ImageTypeEnum.static, {
                imagePath: ReportingImages.forwardArrow,
                width: 15,
                height: 15,
              })}
            </span>
          </>
        )}
      </UnstyledButton>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {spacing({ isForWidth: true, size: 20 })}
        <UnstyledButton
          aria-label={expanded ? texts().accessibilityCollapse : texts().accessibilityExpand}
          onClick={(event) => {
            // Without this one click would call onExpand twice, here and on the row, and a handler
            // that toggles would end where it began.
            event.stopPropagation();
            onExpand(titleModel);
          }}
          style={{ display: 'inline-flex' }}
        >
          {showImageWidget(ImageTypeEnum.static, {
            imagePath: expanded ? ReportingImages.collapse : ReportingImages.expandLineChart,
            width: 20,
            height: 20,
          })}
        </UnstyledButton>
      </span>
    </div>
  );
}
