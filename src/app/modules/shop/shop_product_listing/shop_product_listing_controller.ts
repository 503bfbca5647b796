import { Navigator, Registry } from '../../../../framework';
import { ShopBaseController } from '../../../common/controller/base/shop_base_controller';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import { SettingController } from '../../../common/controller/modules/setting_controller';
import { CartScreenHandles } from '../../../common/controller/modules/cart_screen_handles';
import { shopController } from '../../../common/controller/modules/shop_controller';
import { type FilterMap, FilterManager } from '../../../common/data/manager/filter/filter_manager';
import { ShopManager } from '../../../common/data/manager/shop/shop_manager';
import type { CommonResponseModel } from '../../../common/data/model/common_response_model';
import { somethingWentWrong } from '../../../common/data/provider/provider_support';
import { Contact } from '../../../common/data/model/contact_model';
import { ListOfProductCategoriesModel } from '../../../common/data/model/list_of_product_categories_model';
import type { CategoryModel } from '../../../common/data/model/list_of_product_categories_model';
import {
  ListOfShopProductsModel,
  type ProductFlag,
  type ProductModel,
} from '../../../common/data/model/list_of_shop_products_model';
import { type Product, ProductDetailModel } from '../../../common/data/model/product_detail_model';
import { Item } from '../../../common/data/model/order_model';
import { PaymentNavigationModel } from '../../../common/data/model/payment/payment_navigation_model';
import { ShopProvider } from '../../../common/data/provider/shop_provider';
import { ProductListingViewEnum } from '../../../common/enums/channel_enums';
import { DrawerItemTypeEnum, FilterTypeEnum } from '../../../common/enums/navigation_enums';
import type { ApiBody } from '../../../common/service/api_types';
import { LogUtils } from '../../../common/utils/log_utils';
import { isOnlineKind, NetworkUtils } from '../../../common/utils/network_utils';
import type { ConnectivityKind } from '../../../../platform/connectivity';
import {
  DrawerItem,
  RightNavigationDrawerModel,
} from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { setSnackBarType } from '../../../common/widgets/snackbar_dialog';
import { TextEditingController } from '../../../common/widgets/text_editing';
import type { CategoriesTagsModel } from '../../../common/routes/categories_tags_model';
import { ScrollController } from '../../../common/widgets/scroll_controller';
import { showCashDrawerDialog } from '../../../common/widgets/cash_drawer/cash_drawer_dialog_widget';
import { type ListingTexts, listingText } from './shop_product_listing_texts';
import { loadOnDemand } from '../../../common/utils/on_demand';
import { Routes } from '../../../common/routes/app_routes';

export const productsPerPage = 25;
/**
 * The registry tag of a listing opened for a sale of its own (adding to an order, a trip guest's, a
 * gate exception's) while another listing lives already, such as the counter dashboard's shop tab.
 */
export const ownSaleListingTag = 'ownSale';
/** The sort code the listing starts with; it is none of the six and is sent as the custom order. */
export const initialSortKey = 'PRODUCT_CREATED';
// The two switch rows, found by their place rather than their (translated) title.
const supplierRow = 1;
const gridRow = 2;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The shop front: categories, then the channel's products 25 a page with the chosen categories, tags,
 * search text and sort; each listed product's detail fetched in the background, so a tap opens its
 * booking configuration at once.
 */
export class ShopProductListingController extends ShopBaseController {
  readonly cartKey = 'ShopProductListingCartKey';
  readonly pageStorageKey = 'shopProductListing';
  private shopProvider: ShopProvider | undefined;
  page = 1;
  rightNavigationDrawerModel = new RightNavigationDrawerModel();
  productListModel: ListOfShopProductsModel | null = null;
  productDetails: Product[] = [];
  productCategoriesModel: ListOfProductCategoriesModel | null = null;
  chosenCategories: CategoryModel[] | null = null;
  chosenTags: ProductFlag[] | null = null;
  isSearchMode = false;
  isCartVisible = false;
  readonly searchController = new TextEditingController();
  readonly scrollController = new ScrollController();
  isNoConnection = false;
  isDrawerOpen = false;
  orderItem: Item | null = null;
  tripContact: Contact | null = null;
  scanException: PaymentNavigationModel | null = null;
  /** The id of the latest page request; replies of earlier ones are dropped. */
  private requestId = 0;
  private configurationOpening = false;
  private detachScroll: (() => void) | undefined;
  /** A page asked for while offline: asked again once the connection is back. */
  private pageWaiting: number | undefined;
  private connection: { cancel(): unknown } | undefined;
  /** The failure of the latest detail request of each product that failed, until it is asked again. */
  private readonly detailErrors = new Map<string, CommonResponseModel>();

  /** `ownSale`: opened for a sale of its own over another live listing, whose context it gives back. */
  constructor(private readonly ownSale = false) {
    super();
  }

  private get texts(): ListingTexts | undefined {
    return this.localizations as ListingTexts | undefined;
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigator.argumentsOf(Routes.shopProductListing);
    if (argument instanceof Item) this.orderItem = argument;
    else if (argument instanceof Contact) this.tripContact = argument;
    else if (argument instanceof PaymentNavigationModel) this.scanException = argument;
    const shop = shopController();
    shop.orderItem = this.orderItem;
    shop.tripContact = this.tripContact;
    shop.filteredProductIds = null;
    shop.scanException = this.scanException;
    // Windows of an earlier trip sale limit neither an ordinary sale nor another trip's, whose own
    // windows are asked for below.
    shop.bookingDurationLimits = new Map();
    ShopManager.shared.getDependentTicketBookingDurationLimit(this.tripContact);
    this.shopProvider = Registry.find(ShopProvider);
    this.detachScroll = this.scrollController.addListener(() => this.scrollListener());
    this.connection = NetworkUtils.myStream.listen((event) => {
      if ((Object.keys(event) as ConnectivityKind[]).some(isOnlineKind)) this.resumePaging();
    });
    this.setupDrawerModel();
    void this.getProductCategoriesData();
  }

  override onClose(): void {
    this.detachScroll?.();
    this.connection?.cancel();
    if (this.ownSale) this.giveBackSellingContext();
    super.onClose();
  }

  /** The listing below takes over the shop's selling context again: its own sale, not this one's. */
  private giveBackSellingContext(): void {
    const below = Registry.isPrepared(ShopProductListingController)
      ? Registry.tryFind(ShopProductListingController)
      : undefined;
    if (!below || below.isClosed) return;
    const shop = shopController();
    shop.orderItem = below.orderItem;
    shop.tripContact = below.tripContact;
    shop.scanException = below.scanException;
    shop.filteredProductIds = null;
    if (below.tripContact === null) shop.bookingDurationLimits = new Map();
  }

  private get provider(): ShopProvider {
    if (!this.shopProvider) throw new Error('ShopProductListingController used before onInit');
    return this.shopProvider;
  }

  private get roles(): RolesController {
    return Registry.find(RolesController);
  }

  isCounter(): boolean {
    return this.roles.isBRUNChannel();
  }

  setupDrawerModel(): void {
    this.updateLoading({ value: true });
    const options = this.productListSortOptions();
    const rows: DrawerItem[] = [];
    if (options.size > 0) {
      rows.push(
        new DrawerItem(
          DrawerItemTypeEnum.listType,
          initialSortKey,
          listingText(this.texts, 'rightNavigationKeySortBy'),
          false,
          {
            filterMap: options,
            filterType: FilterTypeEnum.shopProducts,
          },
        ),
      );
    }
    rows.push(
      new DrawerItem(
        DrawerItemTypeEnum.switchButton,
        '',
        listingText(this.texts, 'rightNavigationKeyShowSupplier'),
        true,
      ),
    );
    const grid = Registry.find(SettingController).getProductListViewStyle() === ProductListingViewEnum.column;
    rows.push(
      new DrawerItem(
        DrawerItemTypeEnum.switchButton,
        '',
        listingText(this.texts, 'shopManagerKeyShowGridView'),
        grid,
      ),
    );
    this.rightNavigationDrawerModel = new RightNavigationDrawerModel({
      title: listingText(this.texts, 'rightNavigationTextTitle'),
      drawerItems: rows,
    });
  }

  /** The six sort choices the channel allows, in their own order. */
  productListSortOptions(): FilterMap {
    const allowed = new Set(Registry.find(SettingController).getShopProductListSortingCMSettings());
    const all = FilterManager.shared.getShopFilterPageTextFilterTypeSortBy();
    return new Map([...all].filter(([code]) => allowed.has(code)));
  }

  getSortByKey(): string {
    const row = this.rightNavigationDrawerModel.drawerItems.find(
      (item) => item.type === DrawerItemTypeEnum.listType && item.filterType === FilterTypeEnum.shopProducts,
    );
    return row ? (row.key ?? '') : '';
  }

  /** The two switches sit after the sort row, when there is one. */
  private switchRow(index: number, model: RightNavigationDrawerModel): DrawerItem | undefined {
    const switches = model.drawerItems.filter((item) => item.type === DrawerItemTypeEnum.switchButton);
    return switches[index - supplierRow];
  }

  showSupplierNameViaFilter(model: RightNavigationDrawerModel): boolean | null {
    const row = this.switchRow(supplierRow, model);
    return row === undefined ? true : row.switchValue;
  }

  showGridOrListViaFilter(model: RightNavigationDrawerModel): boolean | null {
    const row = this.switchRow(gridRow, model);
    return row === undefined ? true : row.switchValue;
  }

  getProductListViewStyle(): boolean | null {
    return this.showGridOrListViaFilter(this.rightNavigationDrawerModel);
  }

  /** Checks the connection before a load; false (and the loading flag off) when offline. */
  private async beginLoad(): Promise<boolean> {
    const online = await NetworkUtils.getConnectivityStatus();
    if (this.isClosed) return false;
    if (!online) {
      this.isNoConnection = true;
      this.updateLoading();
      return false;
    }
    this.isNoConnection = false;
    if (!this.isLoading) this.updateLoading({ value: true });
    return true;
  }

  async getProductCategoriesData(): Promise<void> {
    if (!(await this.beginLoad())) return;
    await this.provider.getProductCategories();
  }

  override onShopProductCategoriesSuccess(reply: ApiBody): void {
    try {
      this.productCategoriesModel = ListOfProductCategoriesModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('ShopProductListing categories', 'unreadable reply', error);
    }
    void this.getShopProductListingData();
  }

  override onShopProductCategoriesError(error: CommonResponseModel): void {
    this.updateLoading();
    this.showError(error);
    void this.getShopProductListingData();
  }

  private showError(error: CommonResponseModel): void {
    if (error.statusCode === 404) return;
    const message = error.message || listingText(this.texts, 'commonErrorSomethingWentWrong');
    setSnackBarType(message, { isError: true });
  }

  /** Loads `page`; the page counts as asked for only once the request can go out. */
  async getShopProductListingData(page = this.page): Promise<void> {
    if (!(await this.beginLoad())) {
      if (!this.isClosed) this.pageWaiting = page;
      return;
    }
    this.pageWaiting = undefined;
    this.page = page;
    const shop = shopController();
    if (shop.filteredProductIds === null) {
      shop.filteredProductIds = await this.getFilteredTicketsList(shop.tripContact?.trip ?? null);
      if (this.isClosed) return;
    }
    const id = ++this.requestId;
    await this.provider.getShopProductList(
      this.page,
      this.chosenCategories?.map((category) => category.categoryId ?? '') ?? null,
      shop.filteredProductIds,
      this.getSortByKey(),
      this.chosenTags?.map((tag) => tag.flagId ?? '') ?? null,
      this.searchController.text.trim(),
      id,
    );
  }

  async getFilteredTicketsList(trip: { ticketId: number | null } | null): Promise<string[]> {
    if (trip === null || trip.ticketId === null) return [];
    return this.provider.getShopFilteredProductsId(String(trip.ticketId));
  }

  scrollListener(): void {
    const count = this.productListModel?.data?.items?.length;
    if (!this.scrollController.atEnd || this.isLoading || count === undefined) return;
    if (count !== this.page * productsPerPage) return;
    void this.getShopProductListingData(this.page + 1);
  }

  /** The connection is back: a page that could not be asked for is asked for now. */
  private resumePaging(): void {
    if (this.isClosed || this.isLoading || this.pageWaiting === undefined) return;
    // The first page waits for the cashier's retry on the no-connection message, as before.
    if (this.pageWaiting === 1) return;
    void this.getShopProductListingData(this.pageWaiting);
  }

  override onShopProductListingSuccess(reply: ApiBody, requestId?: number): void {
    // Only the latest request of this listing counts (another listing's, or a superseded one's, does not).
    if (requestId !== this.requestId) return;
    void wait(100).then(() => {
      if (this.isClosed || requestId !== this.requestId) return;
      this.mergePage(reply);
    });
  }

  private mergePage(reply: ApiBody): void {
    let listing: ListOfShopProductsModel;
    try {
      listing = ListOfShopProductsModel.fromJson(reply);
    } catch (error) {
      LogUtils.log('ShopProductListing', 'unreadable page', error);
      this.onShopProductListingError(somethingWentWrong(), this.requestId);
      return;
    }
    const items = listing.data?.items ?? [];
    if (this.page === 1) {
      this.productListModel = listing;
    } else if (items.length === 0) {
      this.page = Math.max(1, this.page - 1);
    } else {
      this.productListModel?.data?.items?.push(...items);
    }
    this.actionOnDrawerChange(this.rightNavigationDrawerModel);
    void this.prefetchDetails(items);
  }

  /**
   * One detail request at a time: the page's products, then their cluster and add-on products. Each
   * starts in a task of its own, so neither the drawing of the new page nor the handling of the
   * previous reply has to wait for it.
   */
  private async prefetchDetails(items: readonly ProductModel[]): Promise<void> {
    const related: string[] = [];
    for (const item of items) {
      await wait(0);
      if (this.isClosed) return;
      for (const cluster of item.productClusterDetails ?? [])
        if (cluster.productId) related.push(cluster.productId);
      for (const addOn of item.productAddonDetails ?? []) if (addOn.productId) related.push(addOn.productId);
      if (!item.productId) continue;
      LogUtils.log('product detail :', item.productId);
      await this.fetchDetail(item.productId);
    }
    for (const id of related) {
      await wait(0);
      if (this.isClosed) return;
      await this.fetchDetail(id);
    }
  }

  private cachedDetail(productId: string | null | undefined): Product | undefined {
    return this.productDetails.find((cached) => cached.productId === productId);
  }

  /** Asks for one detail; the failure it ends in, if any, is kept until the product is asked again. */
  private async fetchDetail(productId: string): Promise<void> {
    this.detailErrors.delete(productId);
    await this.provider.getShopProductDetail(productId);
  }

  override onShopProductDetailError(error: CommonResponseModel, productId: string): void {
    this.detailErrors.set(productId, error);
  }

  override onShopProductListingError(error: CommonResponseModel, requestId?: number): void {
    if (requestId !== this.requestId) return;
    this.page = Math.max(1, this.page - 1);
    this.updateLoading();
    this.showError(error);
  }

  override onShopProductDetailSuccess(reply: ApiBody): void {
    let product: Product | null | undefined;
    try {
      product = ProductDetailModel.fromJson(reply).data?.product;
    } catch (error) {
      LogUtils.log('ShopProductListing', 'unreadable product detail', error);
      return;
    }
    if (!product) return;
    const index = this.productDetails.findIndex((cached) => cached.productId === product.productId);
    if (index >= 0) this.productDetails.splice(index, 1);
    this.productDetails.push(product);
  }

  actionOnDrawerChange(
    model: RightNavigationDrawerModel,
    { sortByChanged }: { sortByChanged?: boolean } = {},
  ): void {
    this.rightNavigationDrawerModel = model;
    if (sortByChanged === true) {
      this.page = 1;
      void this.getShopProductListingData();
    }
    this.updateLoading({ value: sortByChanged === true ? this.isLoading : false });
  }

  private async backToTop(): Promise<void> {
    if ((this.productListModel?.data?.items?.length ?? 0) > 0) {
      this.scrollController.jumpTo(0);
      await wait(100);
    }
    this.page = 1;
    void this.getShopProductListingData();
  }

  actionOnPullToRefresh(): Promise<void> {
    return this.backToTop();
  }

  actionToSearchShopProduct(): Promise<void> {
    return this.backToTop();
  }

  actionToClearShopProduct(): void {
    this.searchController.clear();
    this.page = 1;
    void this.getShopProductListingData();
  }

  actionToHandleSearchMode(): void {
    this.searchController.clear();
    this.isSearchMode = !this.isSearchMode;
    this.updateLoading({ value: this.isLoading });
  }

  actionOnTapOfCategoryOrTagItem(model: CategoriesTagsModel): Promise<void> {
    this.chosenCategories = model.categories;
    this.chosenTags = model.tags;
    return this.actionOnPullToRefresh();
  }

  async actionOnTapOfShopProductItem(item: ProductModel): Promise<void> {
    const id = item.productId ?? '';
    // A second tap while the first is still opening the configuration opens nothing more.
    if (this.configurationOpening) return;
    this.configurationOpening = true;
    try {
      if (!(await NetworkUtils.getConnectivityStatus())) return;
      if (this.isClosed) return;
      if (!this.cachedDetail(id) && id !== '') {
        // The background fetch has not come to it yet, or it failed: this tap asks for the detail
        // and opens it once it is in.
        this.updateLoading({ value: true });
        try {
          await this.fetchDetail(id);
        } finally {
          if (!this.isClosed) this.updateLoading();
        }
        if (this.isClosed) return;
      }
      const product = this.cachedDetail(id);
      if (!product) {
        LogUtils.log('PRODUCT DETAIL NOT FOUND', 'Product detail missing on select product');
        const message = this.detailErrors.get(id)?.message;
        setSnackBarType(message || listingText(this.texts, 'productDetailNotFound'), { isError: true });
        return;
      }
      const opened = Navigator.toNamed(Routes.bookingConfiguration, { product });
      this.configurationOpening = false;
      await opened;
    } finally {
      this.configurationOpening = false;
    }
  }

  actionToShowCartScreen(): void {
    if (this.isCounter()) {
      this.isCartVisible = !this.isCartVisible;
      this.updateLoading({ value: this.isLoading });
    } else {
      void Navigator.toNamed(Routes.shopOrderReview);
    }
  }

  /** The cart panel's width: none while hidden, half the screen in portrait, a third in landscape. */
  getCartWidgetWidth(size: { width: number; height: number }): number {
    if (!this.isCartVisible) return 0;
    return size.width > size.height ? size.width / 3 : size.width / 2;
  }

  openDrawer(): void {
    this.isDrawerOpen = true;
    this.updateLoading({ value: this.isLoading });
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
    this.updateLoading({ value: this.isLoading });
  }

  /** The cash-drawer dialog over the listing, the same one the dashboard's menu opens. */
  openCashDrawer(): void {
    showCashDrawerDialog();
  }

  onRedeem(): void {
    void Navigator.toNamed(Routes.redemption);
  }
}

/** The listing of the sale going on: one opened for a sale of its own, else the ordinary one. */
export function liveListing(): ShopProductListingController | undefined {
  for (const tag of [ownSaleListingTag, undefined]) {
    if (!Registry.isPrepared(ShopProductListingController, tag)) continue;
    const listing = Registry.tryFind(ShopProductListingController, tag);
    if (listing && !listing.isClosed) return listing;
  }
  return undefined;
}

CartScreenHandles.listing = liveListing;

// The add-on offer after a reservation: the sheet's code loads when it first opens.
CartScreenHandles.addOnSheet = async (counter, product) => {
  const sheet = await loadOnDemand(
    'The add-on sheet',
    () => import('../sub_modules/shop_product_add_on/shop_product_add_on_sheet'),
  );
  return sheet?.ShopProductAddOnModel.mainBottomSheet(counter, product);
};
