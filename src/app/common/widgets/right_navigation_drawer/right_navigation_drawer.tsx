import { Drawer, Switch, UnstyledButton } from '@mantine/core';
import { Fragment, useRef } from 'react';
import { Navigator } from '../../../../framework';
import type { FilterMap } from '../../data/manager/filter/filter_manager';
import type { ListOfOrdersModel } from '../../data/model/order_model';
import { DrawerItemTypeEnum } from '../../enums/navigation_enums';
import { AppUtils } from '../../utils/app_utils';
import { commonHorizontalDivider } from '../building_blocks';
import { Glyph, WidgetIcons } from '../widget_icons';
import { TextStyleEnum } from '../widget_enums';
import { textStyles, useWidgetDirection, useWidgetTheme } from '../widget_theme';
import {
  type DrawerItem,
  FilterPassModel,
  type RightNavigationDrawerModel,
} from './right_navigation_drawer_model';

export interface RightNavigationDrawerProps {
  rightNavigationDrawerModel: RightNavigationDrawerModel;
  /** Whether the owner has the drawer open. */
  opened: boolean;
  onClose: () => void;
  onChanged?: (model: RightNavigationDrawerModel, sortByChanged: boolean) => void;
  /** The time-slot screens hand these; their date rows and figures come with those screens. */
  onSlotChanged?: (slot: unknown) => void;
  selectedTimeSlotDataPassModel?: unknown;
  listOfOrdersModel?: ListOfOrdersModel;
  width?: number;
}

/**
 * The end drawer beside a listing: a title row and the owner's option rows. Values live in the
 * owner's `DrawerItem` objects; the drawer edits them in place and reports each change.
 */
export function RightNavigationDrawer({
  rightNavigationDrawerModel: model,
  opened,
  onClose,
  onChanged,
  width,
}: RightNavigationDrawerProps) {
  const theme = useWidgetTheme();
  const dir = useWidgetDirection();
  // One "/filter" at a time, however fast the row is tapped.
  const filterOpen = useRef(false);

  const openFilter = async (item: DrawerItem) => {
    const filterType = item.filterType;
    if (filterOpen.current || filterType === null) return;
    filterOpen.current = true;
    try {
      const key = item.key ?? '';
      // A key without a label (the shop's initial "PRODUCT_CREATED") travels with an empty one.
      const selected: FilterMap = new Map([[key, item.filterMap?.get(key) ?? '']]);
      const result = await Navigator.toNamed<FilterMap>(
        '/filter',
        new FilterPassModel({
          selectedFilter: selected,
          filterMap: item.filterMap,
          filterType,
          isSingleSelection: true,
        }),
      );
      for (const chosen of result?.keys() ?? []) {
        if (item.key === chosen) continue;
        item.key = chosen;
        onChanged?.(model, true);
      }
    } finally {
      filterOpen.current = false;
    }
  };

  const drawerWidth = width ?? AppUtils.getPercentageSize(60, { ofWidth: true });
  return (
    <Drawer
      opened={opened}
      onClose={onClose}
      position={dir === 'rtl' ? 'left' : 'right'}
      size={drawerWidth}
      withCloseButton={false}
      // Drawn inside the owner's screen, so a screen opened on top (the filter screen) covers it.
      withinPortal={false}
      padding={0}
      styles={{ body: { height: '100%', padding: 0 } }}
    >
      <div
        data-testid="right-navigation-drawer"
        dir={dir}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <div
          style={{
            marginTop: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            alignItems: 'center',
            padding: '12px 16px',
            gap: 8,
          }}
        >
          <h2
            style={{
              margin: 0,
              flex: 1,
              textAlign: 'start',
              ...textStyles.textBodyGrey(theme, { textStyleEnum: TextStyleEnum.bold }),
            }}
          >
            {model.title ?? ''}
          </h2>
          {model.closeIcon ? (
            <UnstyledButton aria-label="Close" onClick={onClose} style={{ display: 'flex' }}>
              <Glyph icon={WidgetIcons.cross} size={25} color={theme.colorBlack} />
            </UnstyledButton>
          ) : null}
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {model.drawerItems.map((item, index) => (
            <Fragment key={`${item.type}:${item.title ?? ''}`}>
              {index > 0 ? commonHorizontalDivider() : null}
              <DrawerRow
                item={item}
                onOpen={() => void openFilter(item)}
                onSwitch={(value) => {
                  item.switchValue = value;
                  onChanged?.(model, false);
                }}
              />
            </Fragment>
          ))}
        </div>
      </div>
    </Drawer>
  );
}

function DrawerRow({
  item,
  onOpen,
  onSwitch,
}: {
  item: DrawerItem;
  onOpen: () => void;
  onSwitch: (value: boolean) => void;
}) {
  const theme = useWidgetTheme();
  const dir = useWidgetDirection();
  const isSwitch = item.type === DrawerItemTypeEnum.switchButton;
  const label = (
    <span
      style={{
        flex: 1,
        textAlign: 'start',
        ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
      }}
    >
      {item.title ?? ''}
    </span>
  );
  const rowStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    padding: '12px 16px',
    boxSizing: 'border-box',
  } as const;
  if (isSwitch) {
    return (
      <div data-drawer-row={item.type} style={rowStyle}>
        {label}
        <Switch
          aria-label={item.title ?? ''}
          checked={item.switchValue === true}
          onChange={(event) => onSwitch(event.currentTarget.checked)}
          color={theme.primaryColor}
          size="sm"
        />
      </div>
    );
  }
  return (
    <UnstyledButton
      data-drawer-row={item.type}
      onClick={item.type === DrawerItemTypeEnum.listType ? onOpen : undefined}
      style={rowStyle}
    >
      {label}
      <span data-testid="drawer-row-value" style={{ textAlign: 'end', ...textStyles.textBodyGrey(theme) }}>
        {item.getValue()}
      </span>
      <span style={{ display: 'flex', transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }}>
        <Glyph icon={WidgetIcons.arrowForward} size={25} color={theme.primaryColor} />
      </span>
    </UnstyledButton>
  );
}
