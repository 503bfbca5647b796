import { Navigator } from '../../../framework';
import { ModuleBaseController } from '../../common/controller/base/module_base_controller';
import { type FilterMap, FilterManager } from '../../common/data/manager/filter/filter_manager';
import { orderFields } from '../../common/data/manager/order/order_fields';
import { FilterTypeEnum } from '../../common/enums/navigation_enums';
import { FilterPassModel } from '../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';

// Search fields the order listing names but the filter screen never offers.
const neverOffered = orderFields.filter((field) => !field.filter).map((field) => field.key);

/**
 * "/filter": the choices of one map as check rows. The caller's selection map is edited in place and
 * handed back on every way out.
 */
export class FilterController extends ModuleBaseController {
  /** The route argument; none when the screen was reached without one (a typed address). */
  data: FilterPassModel | null = null;
  selectedFilter: FilterMap | null = null;
  filterOptions: FilterMap = new Map();

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    const route = Navigator.current;
    this.data = argument instanceof FilterPassModel ? argument : null;
    this.filterOptions = this.optionsOf(this.data);
    this.selectedFilter = this.data?.selectedFilter ?? new Map();
    for (const key of neverOffered) this.filterOptions.delete(key);
    if (route) Navigator.setBackHandler(route.id, () => this.actionOnBack());
  }

  private optionsOf(data: FilterPassModel | null): FilterMap {
    const manager = FilterManager.shared;
    switch (data?.filterType) {
      case FilterTypeEnum.order:
        return manager.getFilterPageTextFilterTypeOrder();
      case FilterTypeEnum.guest:
      case FilterTypeEnum.booking:
        return manager.getFilterPageTextFilterTypeBookingOrGuest();
      case FilterTypeEnum.openProducts:
        return manager.getFilterPageTextFilterTypeOpenProducts();
      case FilterTypeEnum.sortBy:
        // A drawer with sorts of its own (the trip's guests by first or last name) offers those.
        return data.filterMap ?? manager.getFilterPageTextFilterTypeSortBy();
      case FilterTypeEnum.shopProducts:
        return data.filterMap ?? new Map();
      default:
        return new Map();
    }
  }

  isSelected(key: string): boolean {
    return this.selectedFilter?.has(key) === true;
  }

  /** A row changed: single selection replaces the pick (the new state is ignored), else adds or drops it. */
  actionOnValueChange(value: boolean | null | undefined, key: string): void {
    const selected = this.selectedFilter;
    if (selected === null) return;
    const label = this.filterOptions.get(key) ?? '';
    if (this.data?.isSingleSelection === true) {
      selected.clear();
      selected.set(key, label);
    } else if (value === true) {
      selected.set(key, label);
    } else {
      selected.delete(key);
    }
    this.updateLoading();
  }

  /** The app bar's back and the device back both close with the selection. */
  actionOnBack(): void {
    Navigator.back(this.selectedFilter ?? new Map());
  }
}
