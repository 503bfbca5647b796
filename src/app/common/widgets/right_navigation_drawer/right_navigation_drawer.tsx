import { widgetText } from '../widget_texts';
import { Drawer, Switch, UnstyledButton } from '@mantine/core';
import { Fragment, useRef, useState } from 'react';
import { Navigator } from '../../../../framework';
import { useRouteShown } from '../../../../framework/react';
import type { FilterMap } from '../../data/manager/filter/filter_manager';
import { SelectedTimeSlotDataPassModel } from '../../data/model/event/selected_time_slot_data_pass_model';
import type { ListOfOrdersModel } from '../../data/model/order_model';
import { DrawerItemTypeEnum, SlotDrawerTypeEnum } from '../../enums/navigation_enums';
import { AppUtils } from '../../utils/app_utils';
import { commonHorizontalDivider } from '../building_blocks';
import { Glyph, WidgetIcons } from '../widget_icons';
import { TextStyleEnum } from '../widget_enums';
import { lineEndOf, textStyles, useWidgetDirection, useWidgetTheme } from '../widget_theme';
import {
  type DrawerItem,
  FilterPassModel,
  type RightNavigationDrawerModel,
  type SlotDrawerModel,
} from './right_navigation_drawer_model';
import { slotDrawerLines } from './slot_drawer_lines';
import { Routes } from '../../routes/app_routes';

export interface RightNavigationDrawerProps {
  rightNavigationDrawerModel: RightNavigationDrawerModel;
  /** Whether the owner has the drawer open. */
  opened: boolean;
  onClose: () => void;
  onChanged?: (model: RightNavigationDrawerModel, sortByChanged: boolean) => void;
  /** Runs with the period a date row's date-range screen handed back. */
  onSlotChanged?: (slot: SelectedTimeSlotDataPassModel) => void;
  /** The event and slot being looked at: the date rows start from it, and a slot shows its figures. */
  selectedTimeSlotDataPassModel?: SelectedTimeSlotDataPassModel;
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
  onSlotChanged,
  selectedTimeSlotDataPassModel,
  listOfOrdersModel,
  width,
}: RightNavigationDrawerProps) {
  const theme = useWidgetTheme();
  const dir = useWidgetDirection();
  // One "/filter" or date range at a time, however fast the row is tapped.
  const filterOpen = useRef(false);
  // The drawer hears Escape on the whole window. Under another screen (the filter opened from one of
  // its rows) the key belongs to that screen: the drawer stays as it was, open when its screen is back.
  // Its other ways to close (the overlay, the close button) cannot be reached there.
  const route = useRouteShown();
  const close = () => {
    if (!route.covered) onClose();
  };
  // The owner's slot argument, until a date row hands back another; the owner's next one wins again.
  const [slotChoice, setSlotChoice] = useState<{
    given: SelectedTimeSlotDataPassModel | undefined;
    chosen: SelectedTimeSlotDataPassModel | undefined;
  }>({ given: selectedTimeSlotDataPassModel, chosen: selectedTimeSlotDataPassModel });
  let slotModel = slotChoice.chosen;
  if (slotChoice.given !== selectedTimeSlotDataPassModel) {
    slotModel = selectedTimeSlotDataPassModel;
    setSlotChoice({ given: selectedTimeSlotDataPassModel, chosen: selectedTimeSlotDataPassModel });
  }

  const openDateRange = async () => {
    if (filterOpen.current) return;
    filterOpen.current = true;
    try {
      const result = await Navigator.toNamed(Routes.eventDateTimeRange, slotModel);
      if (result instanceof SelectedTimeSlotDataPassModel) {
        setSlotChoice({ given: selectedTimeSlotDataPassModel, chosen: result });
        onSlotChanged?.(result);
      }
    } finally {
      filterOpen.current = false;
    }
  };

  const openFilter = async (item: DrawerItem) => {
    const filterType = item.filterType;
    if (filterOpen.current || filterType === null) return;
    filterOpen.current = true;
    try {
      const key = item.key ?? '';
      // A key without a label (the shop's initial "PRODUCT_CREATED") travels with an empty one.
      const selected: FilterMap = new Map([[key, item.filterMap?.get(key) ?? '']]);
      const result = await Navigator.toNamed<FilterMap>(
        Routes.filter,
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
      onClose={close}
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
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.colorWhite }}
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
              ...textStyles.textBodyGrey(theme, { textStyleEnum: TextStyleEnum.bold }),
            }}
          >
            {model.title ?? ''}
          </h2>
          {model.closeIcon ? (
            <UnstyledButton
              aria-label={widgetText('accessibilityClose')}
              onClick={onClose}
              style={{ display: 'flex' }}
            >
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
                onOpen={() =>
                  void (item.type === DrawerItemTypeEnum.dateType ? openDateRange() : openFilter(item))
                }
                onSwitch={(value) => {
                  item.switchValue = value;
                  onChanged?.(model, false);
                }}
              />
            </Fragment>
          ))}
          <SlotFigures model={slotModel} orders={listOfOrdersModel} />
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
          color={theme.primaryTextColor}
          size="sm"
        />
      </div>
    );
  }
  return (
    <UnstyledButton data-drawer-row={item.type} onClick={onOpen} style={rowStyle}>
      {label}
      <span
        data-testid="drawer-row-value"
        style={{ textAlign: lineEndOf(dir), ...textStyles.textBodyGrey(theme) }}
      >
        {item.getValue()}
      </span>
      <span style={{ display: 'flex' }}>
        <Glyph icon={WidgetIcons.arrowForward} size={25} color={theme.primaryTextColor} />
      </span>
    </UnstyledButton>
  );
}

/**
 * The figures of the slot being looked at. Only a capacity slot has them: an open ticket, or a model
 * that names no slot (the slot listing's own period), shows none.
 */
function SlotFigures({
  model,
  orders,
}: {
  model: SelectedTimeSlotDataPassModel | undefined;
  orders: ListOfOrdersModel | undefined;
}) {
  const theme = useWidgetTheme();
  const slot = model?.capacityDateTimeslotItem;
  if (!model || model.openTicket || !slot) return null;
  const lines = slotDrawerLines(slot, orders, theme.colorGreen);
  return (
    <div data-testid="slot-drawer-figures">
      {lines.map((line) => (
        <SlotFigure key={line.title} line={line} />
      ))}
    </div>
  );
}

function SlotFigure({ line }: { line: SlotDrawerModel }) {
  const theme = useWidgetTheme();
  const square = line.slotDrawerType === SlotDrawerTypeEnum.squareBackground;
  return (
    <div
      data-testid="slot-drawer-line"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
    >
      <span
        data-testid="slot-drawer-value"
        style={{
          minWidth: 44,
          padding: '4px 10px',
          borderRadius: 20,
          textAlign: 'center',
          background: square ? line.color : 'transparent',
          ...textStyles.textBodyCustom(theme, { color: square ? theme.colorWhite : theme.colorBlack }),
        }}
      >
        {line.value}
      </span>
      <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>{line.title}</span>
    </div>
  );
}
