/*
 * Renders a row of tabs and, below it, the report card of the selected one. The selection belongs
 * to the caller: a click only reports the tab's index through onSelect, and the view changes once
 * a new selectedIndex comes back in.
 */
import { UnstyledButton } from '@mantine/core';
import { TextStyleEnum } from '../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../common/widgets/widget_theme';
import type { DashboardTabsModel } from '../../dashboard_models';
import { ReportCard } from './reporting_lazy';

export interface DashboardReportAreaProps {
  tabs: readonly DashboardTabsModel[];
  /**
   * A position in tabs, not a tab type, so it has to be kept in step when the list changes.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The dashboard's report area: the report tabs of the user type and the selected tab's card. */
export function DashboardReportArea({ tabs, selectedIndex, onSelect }: DashboardReportAreaProps) {
  const theme = useWidgetTheme();
  const selected = tabs[selectedIndex];
  // An empty list or an index out of range renders nothing, tabs included. The check stands after
  // the theme hook because hooks must run on every render.
  if (!selected) return null;
  return (
    <section data-testid="report-area">
      <div role="tablist" style={{ display: 'flex', gap: 16, padding: '0 16px' }}>
        {tabs.map((tab, index) => (
          <UnstyledButton
            key={tab.tabType}
            role="tab"
            aria-selected={index === selectedIndex}
            onClick={() => onSelect(index)}
            style={{
              ...textStyles.textBodyBlack(theme, {
                textStyleEnum: index === selectedIndex ? TextStyleEnum.bold : TextStyleEnum.regular,
              }),
              padding: '12px 0',
              borderBottom:
                index === selectedIndex ? `2px solid ${theme.primaryTextColor}` : '2px solid transparent',
            }}
          >
            {tab.title}
          </UnstyledButton>
        ))}
      </div>
      <ReportCard tab={selected.tabType} />
    </section>
  );
}
