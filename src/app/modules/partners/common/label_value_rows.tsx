/*
 * Draws label-and-value rows for the partner screens, singly or as a list with dividers. The list
 * hands each model to the row component, and the test id goes on each row, not on the list.
 */
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { PartnerDetailsManagementModel } from './partner_details_management_model';

/** Label at the start, value at the end, in the row's colour where it has one. */
export function LabelValueRow({ row, testId }: { row: PartnerDetailsManagementModel; testId?: string }) {
  const theme = useWidgetTheme();
  // A row's own colour wins over the base and applies to label and value alike; the subtitle keeps
  // its grey.
  const style = (base: 'grey' | 'black') =>
    row.textColor
      ? textStyles.textBodyCustom(theme, { color: row.textColor, size: 14 })
      : base === 'grey'
        ? textStyles.textBodyGrey(theme, { size: 14 })
        : textStyles.textBodyBlack(theme, { size: 14 });
  // A missing value is drawn as empty text, while a missing subtitle leaves out its line
  // altogether.
  return (
    <div
      data-testid={testId}
      style={{ padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <span style={style('black')}>{row.title}</span>
        <span style={{ ...style('black'), textAlign: 'end' }}>{row.value ?? ''}</span>
      </div>
      {row.subTitle ? <span style={textStyles.textBodyGrey(theme, { size: 12 })}>{row.subTitle}</span> : null}
    </div>
  );
}

/** Rows separated by dividers. */
export function LabelValueList({ rows, testId }: { rows: PartnerDetailsManagementModel[]; testId?: string }) {
  // The divider comes before each row but the first, so three rows get two dividers and none hangs
  // at the end.
  return (
    <>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are built once, in a fixed order
        <div key={index}>
          {index > 0 && commonHorizontalDivider()}
          <LabelValueRow row={row} testId={testId} />
        </div>
      ))}
    </>
  );
}
