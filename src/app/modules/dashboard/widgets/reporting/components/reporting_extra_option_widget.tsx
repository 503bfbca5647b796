/*
 * Lists sold extras, one line each with a small framed picture, a name that takes the free width,
 * and the number sold at the end. It keeps no state and shows the rows in the order given.
 */
import { showImageWidget, spacing } from '../../../../../common/widgets/building_blocks';
import { ImageTypeEnum, TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';

/** The extra options sold: the product image, its name and the count. */
export function ReportingExtraOptionWidget({ rows }: { rows: readonly ReportingModel[]; title: string }) {
  // Supplies the text styles and the colour of the frame around each picture.
  const theme = useWidgetTheme();
  // In these rows `subtitle` is not text to read but the path of the network image. A missing path
  // or title becomes an empty string and a missing count becomes 0, so an incomplete row still
  // takes its line. The count is printed unrounded: 12.5 would show as "12.5".
  return (
    <div data-testid="extra-options" style={{ display: 'flex', flexDirection: 'column' }}>
      {spacing({ size: 10 })}
      <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>
        Extra options sold
      </span>
      {spacing({ size: 10 })}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may share a title
          <div key={index} data-testid="extra-option" style={{ display: 'flex', alignItems: 'center' }}>
            <span
              style={{
                display: 'inline-flex',
                flexShrink: 0,
                border: `1px solid ${theme.objectBorderColor}`,
                borderRadius: 2,
                overflow: 'hidden',
              }}
            >
              {showImageWidget(ImageTypeEnum.network, {
                imagePath: row.subtitle ?? '',
                width: 25,
                height: 25,
                boxFit: 'cover',
              })}
            </span>
            {spacing({ isForWidth: true, size: 20 })}
            <span style={{ ...textStyles.textBodyBlack(theme, { size: 14 }), flex: 1, minWidth: 0 }}>
              {row.title ?? ''}
            </span>
            <span style={textStyles.textBodyBlack(theme, { size: 14 })}>{String(row.count ?? 0)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
