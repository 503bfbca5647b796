import type { FilterMap } from '../../data/manager/filter/filter_manager';
import type { DrawerItemTypeEnum, FilterTypeEnum, SlotDrawerTypeEnum } from '../../enums/navigation_enums';

/** One option row of the end drawer. The owner keeps the object; the drawer edits it in place. */
export class DrawerItem {
  title: string | null;
  /** For a list row, the key of the current choice in `filterMap`. */
  key: string | null;
  type: DrawerItemTypeEnum;
  switchValue: boolean | null;
  filterMap: FilterMap | null;
  filterType: FilterTypeEnum | null;
  /** Shown when `filterMap` has no label for `key` (a date row's period). */
  value: string | null;

  constructor(
    type: DrawerItemTypeEnum,
    key: string | null,
    title: string | null,
    switchValue: boolean | null,
    {
      filterMap = null,
      filterType = null,
      value = null,
    }: { filterMap?: FilterMap | null; filterType?: FilterTypeEnum | null; value?: string | null } = {},
  ) {
    this.title = title;
    this.key = key;
    this.type = type;
    this.switchValue = switchValue;
    this.filterMap = filterMap;
    this.filterType = filterType;
    this.value = value;
  }

  /** The row's current value as shown: the label of `key`, else `value`, else nothing. */
  getValue(): string {
    const map = this.filterMap;
    if (map !== null && map.size > 0 && this.key !== null && map.has(this.key)) {
      return map.get(this.key) ?? '';
    }
    return this.value ?? '';
  }
}

/** What an owner hands its end drawer. */
export class RightNavigationDrawerModel {
  title: string | null;
  /** Whether the close control shows (the cross is the one close icon there is). */
  closeIcon: boolean;
  drawerItems: DrawerItem[];

  constructor({
    title = null,
    closeIcon = true,
    drawerItems = [],
  }: { title?: string | null; closeIcon?: boolean; drawerItems?: DrawerItem[] } = {}) {
    this.title = title;
    this.closeIcon = closeIcon;
    this.drawerItems = drawerItems;
  }
}

/** The argument of "/filter". The screen edits `selectedFilter` itself and returns it. */
export class FilterPassModel {
  selectedFilter: FilterMap | null;
  filterMap: FilterMap | null;
  filterType: FilterTypeEnum;
  isSingleSelection: boolean;

  constructor({
    selectedFilter = null,
    filterMap = null,
    filterType,
    isSingleSelection,
  }: {
    selectedFilter?: FilterMap | null;
    filterMap?: FilterMap | null;
    filterType: FilterTypeEnum;
    isSingleSelection: boolean;
  }) {
    this.selectedFilter = selectedFilter;
    this.filterMap = filterMap;
    this.filterType = filterType;
    this.isSingleSelection = isSingleSelection;
  }
}

/** One line of the time-slot figures. */
export class SlotDrawerModel {
  constructor(
    readonly value: string,
    readonly title: string,
    readonly color: string,
    readonly slotDrawerType: SlotDrawerTypeEnum,
  ) {}
}
