/*
 * Draws the about screen from the controller's rows as a description list under the app bar,
 * inside the progress display. Row titles arrive already localised, while sentenceCase reshapes
 * the descriptions here, so a mode stored as "LIVE" reads "Live".
 */
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { AboutAppBaseViewProps } from './about_app_base_view';
import { sentenceCase } from './about_app_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

/** The three facts of the installed app, one block each. */
export function AboutAppMobileView({ controller }: AboutAppBaseViewProps) {
  const theme = useWidgetTheme();
  // Empty until loading succeeds, and after a failed first load; then just the app bar and an
  // empty list are drawn.
  const rows = controller.aboutAppInfoList;
  // Each row after the first draws its top edge and the last also its bottom edge, so three rows
  // give two dividers between them and one at the end, never a doubled line. The title serves as
  // the React key, with the index standing in for an empty title.
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      child={
        <div data-testid="about-app" style={{ minHeight: layoutHeight, background: theme.backgroundColor }}>
          {appBarWithRoundBottomEdges(controller.text('appSettingAboutApp'))}
          <dl style={{ margin: 0 }}>
            {rows.map((row, index) => (
              // One fact: its name and its value, the dividers drawn as the rows' own edges.
              <div
                key={row.title || index}
                style={{
                  background: theme.colorWhite,
                  padding: '14px 20px',
                  borderTop: index > 0 ? `1px solid ${theme.horizontalDividerColor}` : undefined,
                  borderBottom:
                    index === rows.length - 1 ? `1px solid ${theme.horizontalDividerColor}` : undefined,
                }}
              >
                <dt style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold })}>
                  {row.title}
                </dt>
                <dd style={{ margin: '4px 0 0', ...textStyles.textBodyGrey(theme, { size: 14 }) }}>
                  {sentenceCase(row.description)}
                </dd>
              </div>
            ))}
          </dl>
        </div>
      }
    />
  );
}
