/*
 * Draws the bottom navigation bar of the dashboard from a fixed table of labels and icons. The bar
 * holds no selection itself: the caller passes the selected tab in, a tap is reported through
 * onSelection, and the highlight moves once the caller passes the new tab.
 */
import { UnstyledButton } from '@mantine/core';
import { type AppLocalizations, useAppLocalizations } from '../../../../localisation';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { ImageTypeEnum } from '../../../common/widgets/widget_enums';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { BottomBarEnum } from '../dashboard_enums';
import { DashboardImages } from '../dashboard_images';

/**
 * The Record type makes the compiler demand an entry for every BottomBarEnum member. Labels are
 * stored as text keys, not as texts, so they are resolved while rendering, in the language then in
 * use.
 */
const bottomBarEntries: Record<BottomBarEnum, { label: keyof AppLocalizations; icon: string }> = {
  shop: { label: 'listTitleTicketShop', icon: DashboardImages.shop },
  orders: { label: 'listTitleOrders', icon: DashboardImages.orders },
  guests: { label: 'listTitleGuests', icon: DashboardImages.tours },
  events: { label: 'listTitleEvents', icon: DashboardImages.events },
  more: { label: 'listTitleEndMore', icon: DashboardImages.more },
};

export interface BRUNBottomMenuBarProps {
  selectedTab: BottomBarEnum;
  /**
   * Called for the selected tab as well; a caller that wants to ignore a repeated tap has to check
   * for it.
   */
  onSelection: (entry: BottomBarEnum) => void;
}

/** The counter layout's bottom bar: always all five pages; the highlight follows `selectedTab`. */
export function BRUNBottomMenuBar({ selectedTab, onSelection }: BRUNBottomMenuBarProps) {
  const theme = useWidgetTheme();
  const texts = useAppLocalizations();
  return (
    <nav
      data-testid="bottom-bar"
      style={{
        display: 'flex',
        background: theme.colorWhite,
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {BottomBarEnum.values.map((entry) => {
        // Drives both the colour and aria-current, so what is seen and what a screen reader
        // announces agree.
        const selected = entry === selectedTab;
        const colour = selected ? theme.primaryTextColor : theme.iconColor;
        // The looked-up text may be typed as more than a string, so the markup below checks it and
        // draws an empty label for anything else.
        const label = texts[bottomBarEntries[entry].label];
        return (
          <UnstyledButton
            key={entry}
            data-tab={entry}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelection(entry)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: '8px 4px',
            }}
          >
            {showImageWidget(ImageTypeEnum.static, {
              imagePath: bottomBarEntries[entry].icon,
              width: 20,
              height: 20,
              imageColor: colour,
            })}
            <span style={{ fontSize: 12, textAlign: 'center', color: colour, fontFamily: theme.fontFamily }}>
              {typeof label === 'string' ? label : ''}
            </span>
          </UnstyledButton>
        );
      })}
    </nav>
  );
}
