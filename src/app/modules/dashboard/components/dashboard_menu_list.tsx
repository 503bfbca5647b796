/*
 * Renders the dashboard menu as a list of tappable rows and works out where the list is visually
 * split into groups. menuSeparators decides on the gaps from the order of the entries alone, and
 * DashboardMenuList draws its answer between the rows. The caller supplies the entries in display
 * order along with the texts for the labelled rows, and gets the tapped entry's type back through
 * onSelect.
 */
import { UnstyledButton } from '@mantine/core';
import { Fragment } from 'react';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { ImageTypeEnum, TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { DashboardMenuListEnum } from '../dashboard_enums';
import type { DashboardMenuModel } from '../dashboard_models';
import { layoutWidth } from '../../../common/widgets/layout_size';

/**
 * A "line" joins two rows of one group, a "groupBreak" starts a new group.
 */
export type MenuSeparator = 'line' | 'groupBreak';

/**
 * The separators between the rows: a group break before the cash drawer, before the end of shift
 * when there is no cash-drawer row, and after the end of shift; a single line elsewhere. The menu
 * thus falls into the listings, the drawer and shift rows, and the rest.
 */
export function menuSeparators(entries: readonly DashboardMenuModel[]): MenuSeparator[] {
  // Looked up over the whole list beforehand: a cash drawer anywhere, even one not next to the end
  // of shift, removes the break before the end of shift.
  const hasCashDrawer = entries.some((entry) => entry.menuType === DashboardMenuListEnum.cashDrawer);
  const separators: MenuSeparator[] = [];
  // Visits neighbouring pairs, so n rows give n - 1 separators, and an empty or one-row list gives
  // none. The bound also keeps both index reads inside the array, which is what the casts rely on.
  for (let i = 0; i + 1 < entries.length; i++) {
    const row = (entries[i] as DashboardMenuModel).menuType;
    const next = (entries[i + 1] as DashboardMenuModel).menuType;
    // For events, endShift, settings without a drawer, the first pair breaks because endShift
    // comes next and the second because endShift is the current row. With events, cashDrawer,
    // endShift the first pair breaks and the second gets a line.
    const breaks =
      next === DashboardMenuListEnum.cashDrawer ||
      (next === DashboardMenuListEnum.endShift && !hasCashDrawer) ||
      row === DashboardMenuListEnum.endShift;
    separators.push(breaks ? 'groupBreak' : 'line');
  }
  return separators;
}

function Line() {
  const theme = useWidgetTheme();
  return <hr style={{ height: 1, margin: 0, border: 0, background: theme.horizontalDividerColor }} />;
}

/**
 * Two lines with a 16-pixel gap: the first closes the group above, the second opens the one below.
 */
function GroupBreak() {
  return (
    <div data-testid="menu-group-break">
      <Line />
      <div style={{ height: 16 }} />
      <Line />
    </div>
  );
}

export interface DashboardMenuListProps {
  entries: readonly DashboardMenuModel[];
  /**
   * Receives the type, not the whole model, so the caller needs no row index.
   */
  onSelect: (entry: DashboardMenuListEnum) => void;
  /** The outlined labels of the cash-drawer ("Open") and end-of-shift ("End shift") rows. */
  openLabel: string;
  endShiftLabel: string;
}

/** The rows of the dashboard menu and of the More page, each one tap target, with their separators. */
export function DashboardMenuList({ entries, onSelect, openLabel, endShiftLabel }: DashboardMenuListProps) {
  const theme = useWidgetTheme();
  // Index i is the gap below row i. The last row has no entry here, so the index check in the
  // markup skips it and the closing Line ends the list.
  const separators = menuSeparators(entries);
  // Undefined means no label, and the outlined box is then left out altogether. An empty string
  // would still draw the box, as the markup tests for undefined only.
  const labelOf = (entry: DashboardMenuListEnum) =>
    entry === DashboardMenuListEnum.cashDrawer
      ? openLabel
      : entry === DashboardMenuListEnum.endShift
        ? endShiftLabel
        : undefined;
  // The entry type is the React key, so an entry type may occur only once in the list. The label
  // sits inside the row's button and has no handler of its own, so tapping it selects the row. Its
  // minimum width is the layout width divided by 3.5, for example 100 pixels at a width of 350,
  // which gives short labels the same width.
  return (
    <nav data-testid="dashboard-menu" style={{ background: theme.colorWhite }}>
      <Line />
      {entries.map((entry, index) => {
        const label = labelOf(entry.menuType);
        return (
          <Fragment key={entry.menuType}>
            <UnstyledButton
              data-menu={entry.menuType}
              onClick={() => onSelect(entry.menuType)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                width: '100%',
                padding: '12px 20px',
                boxSizing: 'border-box',
              }}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: 44,
                  height: 44,
                  borderRadius: 10,
                  background: theme.colorPrimaryOpacity,
                  flexShrink: 0,
                }}
              >
                {showImageWidget(ImageTypeEnum.static, {
                  imagePath: entry.icon,
                  width: 24,
                  height: 24,
                  imageColor: theme.primaryTextColor,
                })}
              </span>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
                }}
              >
                {entry.title}
              </span>
              {label !== undefined && (
                <span
                  data-testid="menu-row-label"
                  style={{
                    minWidth: `calc(${layoutWidth} / 3.5)`,
                    boxSizing: 'border-box',
                    padding: '6px 12px',
                    border: `1px solid ${theme.primaryColor}`,
                    borderRadius: 8,
                    textAlign: 'center',
                    ...textStyles.textBodyPrimary(theme, { size: 14, textStyleEnum: TextStyleEnum.semiBold }),
                  }}
                >
                  {label}
                </span>
              )}
            </UnstyledButton>
            {index < separators.length && (separators[index] === 'groupBreak' ? <GroupBreak /> : <Line />)}
          </Fragment>
        );
      })}
      <Line />
    </nav>
  );
}
