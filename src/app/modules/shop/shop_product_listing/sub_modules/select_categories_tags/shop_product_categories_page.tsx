/*
 * Shows the category picker as a full-screen route with an app bar, a scrolling body and a save
 * bar. The page creates and owns the controller, passes visibility changes to it, and gives it to
 * the view that draws it. Leaving through the app bar calls Navigator.back with no result, whereas
 * the controller's own closing passes the chosen model back.
 */
import { Navigator } from '../../../../../../framework';
import { useController, useOwnedController, VisibilityDetector } from '../../../../../../framework/react';
import { useAppLocalizations } from '../../../../../../localisation';
import { shopCommonAppBar } from '../../../../../common/widgets/app_bars';
import { getWidgetTheme } from '../../../../../common/widgets/widget_theme';
import { categoryColumns, SaveBar } from './shop_product_categories_base_view';
import { ShopProductCategoriesController } from './shop_product_categories_controller';

/** "/shopSelectCategories": the picker as a page (mobile edition). */
export function ShopProductCategoriesMobileView({
  controller: source,
}: {
  controller: ShopProductCategoriesController;
}) {
  const controller = useController(source);
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="select-categories"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: 'var(--layout-height, 100dvh)',
        background: getWidgetTheme().colorWhite,
      }}
    >
      {shopCommonAppBar({ title: texts.categoriesAndMore, onLeadingButtonClick: () => Navigator.back() })}
      <div style={{ flex: 1, overflowY: 'auto', padding: 20 }}>{categoryColumns(controller, false)}</div>
      <SaveBar controller={controller} counter={false} />
    </div>
  );
}

export function ShopProductCategoriesPage() {
  // Built without arguments, so the controller closes through Navigator.back and takes its opening
  // choice from the route's argument in onInit.
  const controller = useOwnedController(
    ShopProductCategoriesController,
    () => new ShopProductCategoriesController(),
  );
  return (
    <VisibilityDetector
      onVisibilityChanged={(info) => {
        controller.updateVisibilityInfo(info);
      }}
    >
      <ShopProductCategoriesMobileView controller={controller} />
    </VisibilityDetector>
  );
}
