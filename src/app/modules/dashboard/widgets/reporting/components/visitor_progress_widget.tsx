/*
 * Draws a one-row summary from a single ReportingModel: a round badge with an arrow, then the
 * title above the subtitle. One right-pointing glyph serves both trends, because the badge around
 * it is rotated. The component keeps no state of its own, so new figures arrive only through the
 * prop.
 */
import { spacing } from '../../../../../common/widgets/building_blocks';
import { Glyph } from '../../../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import { VisitorProgressEnum } from '../../../../../common/enums/reporting_enums';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';

const arrowRight = { name: 'arrowRight', path: 'M5 12h14M13 6l6 6-6 6' } as const;

/** The visitor summary: the trend arrow in a circle, the visitor count and the trend sentence. */
export function VisitorProgressWidget({ summary }: { summary: ReportingModel }) {
  const theme = useWidgetTheme();
  // Every value other than increasing, a missing one included, counts as falling. The right arrow
  // turns by -90 degrees to point up and by 90 to point down.
  const rising = summary.visitorProgress === VisitorProgressEnum.increasing;
  return (
    <div data-testid="visitor-summary" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        data-trend={rising ? 'up' : 'down'}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: theme.colorPrimaryOpacity,
          transform: rising ? 'rotate(-90deg)' : 'rotate(90deg)',
        }}
      >
        <Glyph icon={arrowRight} size={40} color={theme.primaryTextColor} />
      </span>
      {spacing({ isForWidth: true, size: 10 })}
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={textStyles.textBodyBlack(theme)}>{summary.title ?? ''}</span>
        {spacing({ size: 10 })}
        <span style={textStyles.textBodyPrimary(theme, { size: 14 })}>{summary.subtitle ?? ''}</span>
      </span>
    </div>
  );
}
