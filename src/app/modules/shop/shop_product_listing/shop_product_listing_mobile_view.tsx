/*
 * Draws the shop listing screen from one controller: an app bar in one of three forms, a category
 * strip or a spacer, the products as rows or tiles, and a filter drawer. What is shown is read
 * from the controller at render time, and taps, typed text and drawer choices go back to it as
 * method calls. The only state held here is the measured height of the body, which the product
 * window and the empty state need as a number. The trimmed search text links several parts: it
 * hides the strip and is handed to every row and tile.
 */
import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useControllerWhileShown } from '../widget/shown_controller';
import { useAppLocalizations } from '../../../../localisation';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import { ButtonTypeEnum } from '../../../common/enums/theme_enums';
import { normalButton, PlainButton } from '../../../common/widgets/buttons';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { RightNavigationDrawer } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer';
import { commonSearchTextFiledWidget } from '../../../common/widgets/text_fields';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { LogUtils } from '../../../common/utils/log_utils';
import { ProductCategoriesWidget } from '../widget/product_categories_widget';
import { shopProductItemTileWidget, shopProductItemWidget } from '../widget/shop_product_items';
import { useDrawerClosesOnBack } from './components/drawer_back';
import { WindowedProducts } from './components/windowed_products';
import { goToCartWidget } from './shop_product_listing_base_view';
import type { ShopProductListingController } from './shop_product_listing_controller';

/**
 * The glyph carries no text, so the label is the button's only readable name. The icon is limited
 * to keys of WidgetIcons, so an unknown name fails at type checking.
 */
function IconButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: keyof typeof WidgetIcons;
  onTap: () => void;
}) {
  const theme = useWidgetTheme();
  return (
    <PlainButton aria-label={label} onClick={onTap} style={{ display: 'flex', padding: 8 }}>
      <Glyph icon={WidgetIcons[icon]} size={22} color={theme.colorBlack} />
    </PlainButton>
  );
}

/**
 * Returns a ref to attach to an element and that element's height in pixels. Until the first
 * measurement the height is 600, so a caller can use it as a number from the first render.
 */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(600);
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // measured height instead of the 600 default.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A listing under another screen is not laid out (no height): it keeps the height it had.
    let measured = false;
    // With successive readings of 0, 480 and 0 the height becomes 600, then 480, and stays 480:
    // the first zero falls back to the default, and later zeros return early without setting
    // state.
    const measure = () => {
      const height = element.clientHeight;
      if (height === 0 && measured) return;
      measured = true;
      setHeight(height || 600);
    };
    measure();
    // Where ResizeObserver does not exist, the single measure() call above is the only reading and
    // later size changes go unnoticed.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return [ref, height];
}

/** The shop front of both editions: app bar, the products as list or grid, and the end drawer. */
export function ShopProductListingMobileView({
  controller: source,
  showBackButton = true,
}: {
  controller: ShopProductListingController;
  showBackButton?: boolean;
}) {
  const controller = useControllerWhileShown(source);
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  const [bodyRef, bodyHeight] = useHeight();
  // Tied to source and memoised, so the back handling and the drawer's own onClose share one
  // function that stays the same between renders.
  const closeDrawer = useCallback(() => source.closeDrawer(), [source]);
  useDrawerClosesOnBack(controller.isDrawerOpen, closeDrawer);
  const counter = controller.isCounter();
  // Trimming makes a field holding only spaces count as empty: the category strip stays and the
  // rows get an empty search text.
  const search = controller.searchController.text.trim();
  // A missing model, data or item list becomes an empty array and so leads to the empty state
  // further down.
  const items = controller.productListModel?.data?.items ?? [];
  // Builds the field for both the counter bar and the mobile search bar; only the hint and the
  // autofocus differ. It is disabled while the controller is loading.
  const searchField = (hint: string, autoFocus: boolean) =>
    commonSearchTextFiledWidget(
      () => {
        // Clearing during a load is ignored, so it cannot reset the products while a request is
        // still running.
        if (!controller.isLoading) controller.actionToClearShopProduct();
      },
      () => void controller.actionToSearchShopProduct(),
      (text) => {
        // Emptying the field by typing does the same as the clear button. Other text, or a change
        // during a load, only calls update(); typing by itself starts no search here.
        if (!controller.isLoading && text === '') controller.actionToClearShopProduct();
        else controller.update();
      },
      controller.searchController,
      {
        hintText: hint,
        enable: !controller.isLoading,
        autoFocus,
        enableSuggestions: false,
        autocorrect: false,
      },
    );
  const cart = goToCartWidget(controller, texts.cart);
  // Used by the counter bar and the plain mobile bar; the mobile search bar leaves it out to give
  // the field more room.
  const filter = (
    <IconButton label={texts.accessibilityFilter} icon="filter" onTap={() => controller.openDrawer()} />
  );

  // The order of the cases matters: the counter edition is tested first, so isSearchMode has no
  // effect on its bar, which holds a search field at all times.
  let appBar: ReactElement;
  if (counter) {
    // Looked up inside this branch because only the counter bar has buttons that depend on roles;
    // the two mobile bars do not need RolesController to be registered.
    const roles = Registry.find(RolesController);
    appBar = (
      <header
        data-testid="shop-app-bar"
        style={{ background: theme.colorWhite, paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
          {/* The search takes the room the buttons leave, and never less than a usable width. */}
          <div
            data-testid="shop-search-box"
            style={{
              flex: '1 1 320px',
              minWidth: 200,
              border: `1px solid ${theme.commonBorderColor}`,
              borderRadius: 8,
            }}
          >
            {searchField(texts.hintSearch, false)}
          </div>
          {filter}
          {roles.isShopAvailable() ? (
            <div style={{ flex: '0 1 220px', minWidth: 0 }}>
              {normalButton(() => controller.openCashDrawer(), texts.openCashDrawer, {
                buttonType: ButtonTypeEnum.outlined,
                buttonColor: theme.colorWhite,
                textColor: theme.colorBlack,
              })}
            </div>
          ) : null}
          {roles.isScanAvailable() ? (
            <div style={{ flex: '0 1 160px', minWidth: 0 }}>
              {normalButton(() => controller.onRedeem(), texts.redemptionScan, {
                imagePath: 'assets/images/icon_scanner.svg',
                imageColor: theme.colorWhite,
              })}
            </div>
          ) : null}
          {cart}
        </div>
      </header>
    );
  } else if (controller.isSearchMode) {
    // The arrow here leaves search mode through the same controller method that the search icon
    // uses to enter it; it does not navigate back.
    appBar = (
      <header
        data-testid="shop-app-bar"
        style={{ background: theme.colorWhite, paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px' }}>
          <IconButton
            label={texts.back}
            icon="arrowLeftSmall"
            onTap={() => controller.actionToHandleSearchMode()}
          />
          <div style={{ flex: 1 }}>{searchField(texts.shopWhatDoYouWantToDo, true)}</div>
          {cart}
        </div>
      </header>
    );
  } else {
    // The empty stretching div pushes the icons to the end side, with or without a back button.
    // showBackButton is read in this branch alone.
    appBar = (
      <header
        data-testid="shop-app-bar"
        style={{ background: theme.colorWhite, paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px' }}>
          {showBackButton ? (
            <IconButton label={texts.back} icon="arrowLeftSmall" onTap={() => Navigator.back()} />
          ) : null}
          <div style={{ flex: 1 }} />
          <IconButton
            label={texts.accessibilitySearch}
            icon="search"
            onTap={() => controller.actionToHandleSearchMode()}
          />
          {filter}
          {cart}
        </div>
      </header>
    );
  }

  // Only an exact true gives tiles; null or undefined falls to the list.
  const grid = controller.getProductListViewStyle() === true;
  const showSupplier = controller.showSupplierNameViaFilter(controller.rightNavigationDrawerModel);
  // An empty list covers loading, no connection and no matches, which CommonErrorWidget tells
  // apart by isLoading and the message. With products, renderKey joins the two values that rows
  // and tiles depend on besides the product itself, so "boat|true" becomes "boat|false" when the
  // supplier name is switched off.
  const body =
    items.length === 0 ? (
      <div style={{ height: bodyHeight, display: 'flex' }}>
        <CommonErrorWidget
          isLoading={controller.isLoading}
          message={controller.isNoConnection ? texts.commonErrorNoInternet : texts.commonErrorNoDatFound}
          retryText={texts.commonTryAgain}
          onTap={() => void controller.getProductCategoriesData()}
        />
      </div>
    ) : (
      <WindowedProducts
        height={bodyHeight}
        renderKey={`${search}|${showSupplier}`}
        products={items}
        grid={grid}
        scrollController={controller.scrollController}
        renderRow={(product) =>
          shopProductItemWidget(
            product,
            search,
            showSupplier,
            () => void controller.actionOnTapOfShopProductItem(product),
          )
        }
        renderTile={(product, size) =>
          shopProductItemTileWidget(
            size,
            product,
            search,
            showSupplier,
            () => void controller.actionOnTapOfShopProductItem(product),
          )
        }
      />
    );

  // The bar and the strip take their own height and the body gets the rest. The body's minHeight
  // of 0 lets it shrink below its content; without it the content, itself sized from the measured
  // height, could keep the body from getting smaller.
  return (
    <div
      data-testid="shop-product-listing"
      data-edition={counter ? 'counter' : 'mobile'}
      // The last page asked for and whether a load runs: what paging waits on (tests read them).
      data-page={controller.page}
      data-loading={controller.isLoading ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: counter ? '100%' : layoutHeight,
        background: theme.colorWhite,
      }}
    >
      {appBar}
      {/* The categories strip stands here while the search field is empty. */}
      {search === '' ? (
        <ProductCategoriesWidget
          categories={controller.chosenCategories}
          tags={controller.chosenTags}
          onChoice={(model) => {
            // Either list may be missing from the chosen model, so both loops fall back to an
            // empty array before the choice is passed on.
            for (const category of model.categories ?? []) {
              LogUtils.log('Category id :', `${category.categoryId ?? ''} ${category.categoryName ?? ''}`);
            }
            for (const tag of model.tags ?? [])
              LogUtils.log('Tags id :', `${tag.flagId ?? ''} ${tag.flagName ?? ''}`);
            void controller.actionOnTapOfCategoryOrTagItem(model);
          }}
        />
      ) : (
        <div style={{ height: 16 }} />
      )}
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          enableRefresh
          onRefresh={() => void controller.actionOnPullToRefresh()}
          child={body}
        />
      </div>
      <RightNavigationDrawer
        rightNavigationDrawerModel={controller.rightNavigationDrawerModel}
        opened={controller.isDrawerOpen}
        onClose={closeDrawer}
        onChanged={(model, sortByChanged) => controller.actionOnDrawerChange(model, { sortByChanged })}
      />
    </div>
  );
}
