import { Navigator, Registry } from '../../../../framework';
import { texts } from '../../../../localisation';
import { OrderBaseController } from '../../../common/controller/base/order_base_controller';
import { type FilterMap, FilterManager } from '../../../common/data/manager/filter/filter_manager';
import { OrderManager, type OrderSortKeys } from '../../../common/data/manager/order/order_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { appendPage, pageWasFull, recordsReturned } from '../../../common/data/model/list_rows';
import { type Item, ListOfOrdersModel } from '../../../common/data/model/order_model';
import {
  nextOrderListRequestId,
  OrderProvider,
  ordersPerPage,
} from '../../../common/data/provider/order_provider';
import { somethingWentWrong } from '../../../common/data/provider/provider_support';
import { DrawerItemTypeEnum, FilterTypeEnum } from '../../../common/enums/navigation_enums';
import { Routes } from '../../../common/routes/app_routes';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { isOnlineKind, NetworkUtils } from '../../../common/utils/network_utils';
import type { ConnectivityKind } from '../../../../platform/connectivity';
import {
  DrawerItem,
  RightNavigationDrawerModel,
} from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { TextEditingController } from '../../../common/widgets/text_editing';
import { getWidgetTheme } from '../../../common/widgets/widget_theme';
import { ScrollController } from '../../../common/widgets/scroll_controller';
import { cancelledGrey } from '../../../common/data/manager/order/order_card_values';
import { orderFieldOf } from '../../../common/data/manager/order/order_fields';

/** The drawer's switch rows, found by these keys whatever language their titles are in. */
export const showCancellationsKey = 'showCancellations';
export const showSupplierKey = 'showSupplier';

/** The drawer's title and row titles, in the language in use. */
function drawerTitles() {
  const t = texts();
  return {
    drawer: t.rightNavigationTextTitle,
    searchBy: t.rightNavigationKeySearchBy,
    sortBy: t.rightNavigationKeySortBy,
    [showCancellationsKey]: t.rightNavigationKeyShowCancellations,
    [showSupplierKey]: t.rightNavigationKeyShowSupplier,
  } as const;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * "/orderListing" and the counter's orders tab: the orders the cashier may see, newest first, 25 a
 * page with endless scrolling, searched, sorted and shown as the drawer says; a card opens its summary.
 */
export class OrderListingController extends OrderBaseController {
  readonly scaffoldKey = 'OrderListingKey';
  readonly orderListingStorageKey = 'orderOverviewListing';
  readonly bookingListingStorageKey = 'BookingListing';
  private orderProvider: OrderProvider | undefined;
  currentPage = 1;
  /** Whether the last page read held a whole page of orders, so a further page may exist. */
  morePages = false;
  rightNavigationDrawerModel = new RightNavigationDrawerModel();
  ordersModel: ListOfOrdersModel | null = null;
  /**
   * The orders in the order the list draws them: a copy that is replaced, never changed, whenever a
   * page, a search or a sort changes them, so the list can draw a change after the tap's own update.
   */
  shownOrders: readonly Item[] = [];
  /** The orders' sort keys, read once per order object. */
  private readonly sortKeys: OrderSortKeys = new WeakMap();
  readonly searchController = new TextEditingController();
  orderFilterTexts: FilterMap = new Map();
  readonly scrollController = new ScrollController();
  isDrawerOpen = false;
  /** The id of this listing's latest request; replies to earlier ones, or to other screens', are dropped. */
  private requestId = 0;
  private detachScroll: (() => void) | undefined;
  private opening = false;
  /** A page asked for while offline: asked again once the connection is back. */
  private pageWaiting: number | undefined;
  private connection: { cancel(): unknown } | undefined;

  override onInit(): void {
    super.onInit();
    this.orderProvider = Registry.find(OrderProvider);
    this.detachScroll = this.scrollController.addListener(() => this.scrollListener());
    this.connection = NetworkUtils.myStream.listen((event) => {
      if ((Object.keys(event) as ConnectivityKind[]).some(isOnlineKind)) this.resumePaging();
    });
    this.setupDrawerModel();
    void this.getOrderListingData();
  }

  override onClose(): void {
    this.detachScroll?.();
    this.connection?.cancel();
    super.onClose();
  }

  get orders(): Item[] {
    return this.ordersModel?.data?.items ?? [];
  }

  setupDrawerModel(): void {
    this.updateLoading({ value: true });
    this.orderFilterTexts = FilterManager.shared.getFilterPageTextFilterTypeOrder();
    const titles = drawerTitles();
    this.rightNavigationDrawerModel = new RightNavigationDrawerModel({
      title: titles.drawer,
      closeIcon: true,
      drawerItems: [
        new DrawerItem(DrawerItemTypeEnum.listType, 'order_reference', titles.searchBy, false, {
          filterMap: this.orderFilterTexts,
          filterType: FilterTypeEnum.order,
        }),
        new DrawerItem(DrawerItemTypeEnum.listType, 'order', titles.sortBy, false, {
          filterMap: FilterManager.shared.getFilterPageTextFilterTypeSortBy(),
          filterType: FilterTypeEnum.sortBy,
        }),
        new DrawerItem(
          DrawerItemTypeEnum.switchButton,
          showCancellationsKey,
          titles[showCancellationsKey],
          false,
        ),
        new DrawerItem(DrawerItemTypeEnum.switchButton, showSupplierKey, titles[showSupplierKey], true),
      ],
    });
  }

  /** The drawer's titles follow the language; the rows keep their values. */
  override onLanguageChange(): void {
    const titles = drawerTitles();
    const byKey: Record<string, string> = {
      order_reference: titles.searchBy,
      sortBy: titles.sortBy,
      [showCancellationsKey]: titles[showCancellationsKey],
      [showSupplierKey]: titles[showSupplierKey],
    };
    this.orderFilterTexts = FilterManager.shared.getFilterPageTextFilterTypeOrder();
    for (const item of this.rightNavigationDrawerModel.drawerItems) {
      if (item.filterType === FilterTypeEnum.order) {
        item.title = titles.searchBy;
        item.filterMap = this.orderFilterTexts;
      } else if (item.filterType === FilterTypeEnum.sortBy) {
        item.title = titles.sortBy;
        item.filterMap = FilterManager.shared.getFilterPageTextFilterTypeSortBy();
      } else if (item.key !== null && byKey[item.key] !== undefined) {
        item.title = byKey[item.key] ?? item.title;
      }
    }
    this.rightNavigationDrawerModel.title = titles.drawer;
    super.onLanguageChange();
  }

  /** Loads `page`; the page counts as asked for only once the request goes out. */
  async getOrderListingData(page = this.currentPage): Promise<void> {
    if (!(await NetworkUtils.getConnectivityStatus())) {
      this.pageWaiting = page;
      this.updateLoading();
      return;
    }
    if (this.isClosed) return;
    this.pageWaiting = undefined;
    this.currentPage = page;
    if (!this.isLoading) this.updateLoading({ value: true });
    this.requestId = nextOrderListRequestId();
    await this.provider.getOrderList(this.currentPage, this.searchController.text.trim(), {
      requestId: this.requestId,
    });
  }

  private get provider(): OrderProvider {
    if (!this.orderProvider) throw new Error('OrderListingController used before onInit');
    return this.orderProvider;
  }

  scrollListener(): void {
    if (!this.scrollController.atEnd || this.isLoading || !this.morePages) return;
    void this.getOrderListingData(this.currentPage + 1);
  }

  /** The connection is back: the page that could not be asked for is asked for now. */
  private resumePaging(): void {
    if (this.isClosed || this.isLoading || this.pageWaiting === undefined) return;
    void this.getOrderListingData(this.pageWaiting);
  }

  override onOrderListingSuccess(reply: ApiBody, requestId?: number): void {
    if (requestId === undefined || requestId !== this.requestId) return;
    let listing: ListOfOrdersModel;
    try {
      listing = ListOfOrdersModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('OrderListing', 'unreadable page', error);
      this.onOrderListingError(somethingWentWrong(), requestId);
      return;
    }
    const items = listing.data?.items ?? [];
    const held = recordsReturned(items);
    if (this.currentPage === 1) {
      this.ordersModel = listing;
      this.morePages = pageWasFull(items, ordersPerPage);
    } else if (held === 0) {
      // Nothing further yet: the end of the list asks for this page again.
      this.currentPage = Math.max(1, this.currentPage - 1);
    } else if (this.ordersModel?.data?.items) {
      // Another device's sale shifts the pages: an order listed already stays listed once.
      this.ordersModel.data.items = appendPage(this.ordersModel.data.items, items, (o) => o.orderReference);
      this.morePages = pageWasFull(items, ordersPerPage);
    } else {
      this.ordersModel = listing;
      this.morePages = pageWasFull(items, ordersPerPage);
    }
    this.actionOnDrawerChange(this.rightNavigationDrawerModel);
  }

  override onOrderListingError(error: CommonResponseModel, requestId?: number): void {
    if (requestId === undefined || requestId !== this.requestId) return;
    if (this.currentPage > 1) this.currentPage -= 1;
    this.updateLoading();
    this.showErrorMessage(error, { silentNotFound: true });
  }

  actionOnDrawerChange(model: RightNavigationDrawerModel): void {
    this.rightNavigationDrawerModel = model;
    try {
      OrderManager.shared.sortOrderOnTheBasisOfContactOrOrderDate(
        this.getSortByKey() === 'alphabetically',
        this.orders,
        this.sortKeys,
      );
    } catch (error) {
      // Unsorted orders still show: the loading always ends.
      LogUtils.log('OrderListing', 'the orders could not be sorted', error);
    }
    this.showOrders();
    this.updateLoading();
  }

  /** A new `shownOrders` when the orders or their order changed; the same one otherwise. */
  private showOrders(): void {
    const orders = this.orders;
    const shown = this.shownOrders;
    if (orders.length !== shown.length || orders.some((order, i) => order !== shown[i]))
      this.shownOrders = [...orders];
  }

  private listRow(filterType: FilterTypeEnum): DrawerItem | undefined {
    return this.rightNavigationDrawerModel.drawerItems.find(
      (item) => item.type === DrawerItemTypeEnum.listType && item.filterType === filterType,
    );
  }

  getSortByKey(): string {
    return this.listRow(FilterTypeEnum.sortBy)?.key ?? '';
  }

  /** The card's filter key: the "Search by" choice. */
  getOrderByKey(): string {
    return this.listRow(FilterTypeEnum.order)?.key ?? '';
  }

  private switchRow(model: RightNavigationDrawerModel, key: string): DrawerItem | undefined {
    return model.drawerItems.find(
      (item) => item.type === DrawerItemTypeEnum.switchButton && item.key === key,
    );
  }

  checkShowCancelationFeatureEnable(model: RightNavigationDrawerModel): boolean {
    return this.switchRow(model, showCancellationsKey)?.switchValue === true;
  }

  showSupplierNameViaFilter(model: RightNavigationDrawerModel): boolean {
    const row = this.switchRow(model, showSupplierKey);
    return row === undefined ? true : row.switchValue === true;
  }

  getColor(order: Item): string {
    const grey =
      OrderManager.shared.checkOrderCancelled(order) &&
      this.checkShowCancelationFeatureEnable(this.rightNavigationDrawerModel);
    return grey ? cancelledGrey : getWidgetTheme().colorWhite;
  }

  bookingWidgetOrNot(key: string): boolean {
    return orderFieldOf(key)?.level === 'booking';
  }

  /** Whether the card shows a filter line for `key` at order level (false) or booking level (true). */
  showsFilterLine(key: string, bookingLevel: boolean): boolean {
    return key !== '' && this.bookingWidgetOrNot(key) === bookingLevel && orderFieldOf(key)?.card !== false;
  }

  getOrderBookingItemCount(order: Item): number {
    const count = order.orderBookings?.length ?? 0;
    return count <= 2 ? 0 : count - 2;
  }

  actionToExpand(order: Item): void {
    order.isExpanded = !order.isExpanded;
    this.updateLoading({ value: this.isLoading });
  }

  async actionOnTapOfOrderItem(order: Item): Promise<void> {
    // A double tap opens one summary.
    if (this.opening) return;
    this.opening = true;
    try {
      if (!(await NetworkUtils.getConnectivityStatus()) || this.isClosed) return;
      const closed = Navigator.toNamed(Routes.orderSummary, order);
      this.opening = false;
      await closed;
    } finally {
      this.opening = false;
    }
    if (!this.isClosed) await this.actionOnPullToRefresh();
  }

  private async backToTop(): Promise<void> {
    if (this.orders.length > 0) {
      this.scrollController.jumpTo(0);
      await wait(100);
    }
    this.currentPage = 1;
  }

  async actionOnPullToRefresh(): Promise<void> {
    await this.backToTop();
    await this.getOrderListingData();
  }

  actionToClearOrder(): void {
    this.searchController.text = '';
    this.currentPage = 1;
    void this.getOrderListingData();
  }

  async actionToSearchOrder(): Promise<void> {
    await this.backToTop();
    await this.getOrderListingData();
  }

  openDrawer(): void {
    this.isDrawerOpen = true;
    this.updateLoading({ value: this.isLoading });
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }
}
