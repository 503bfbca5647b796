/*
 * Shows the category picker in a bottom sheet and turns the outcome into a promise. The sheet
 * creates its own picker controller, seeded with the categories and tags passed in, and the body
 * draws its columns and save bar from that controller. Saving sends the result through onSave,
 * which keeps it in a local variable and closes the sheet; the promise then resolves with that
 * variable.
 */
import { useController, useOwnedController } from '../../../../../../framework/react';
import { useAppLocalizations } from '../../../../../../localisation';
import type { CategoryModel } from '../../../../../common/data/model/list_of_product_categories_model';
import type { ProductFlag } from '../../../../../common/data/model/list_of_shop_products_model';
import { closeModalBottomSheet, showModalBottomSheet } from '../../../../../common/widgets/bottom_sheet';
import { useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import { ShopSheetFrame } from '../../../widget/shop_sheet_frame';
import type { CategoriesTagsModel } from '../../../../../common/routes/categories_tags_model';
import { categoryColumns, SaveBar } from './shop_product_categories_base_view';
import { ShopProductCategoriesController } from './shop_product_categories_controller';

/** The counter edition's picker body: the two columns side by side and the save bar. */
export function BRUNCategoriesAndMoreDialog({
  controller: source,
}: {
  controller: ShopProductCategoriesController;
}) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  // The columns scroll inside the stretching part while the save bar sits outside it, so the bar
  // stays visible however many chips are chosen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 20,
          borderInlineEnd: `1px solid ${theme.horizontalDividerColor}`,
        }}
      >
        {categoryColumns(controller, true)}
      </div>
      <SaveBar controller={controller} counter />
    </div>
  );
}

function CategoriesSheet({
  categories,
  tags,
  onSave,
}: {
  categories: CategoryModel[] | null;
  tags: ProductFlag[] | null;
  onSave: (result: CategoriesTagsModel) => void;
}) {
  const texts = useAppLocalizations();
  // onSave is handed over as the controller's close callback, so the controller can deliver its
  // result without knowing that it lives in a sheet.
  const controller = useOwnedController(
    ShopProductCategoriesController,
    () =>
      new ShopProductCategoriesController({
        selectedCategories: categories,
        selectedProductTags: tags,
        close: onSave,
      }),
  );
  return (
    <ShopSheetFrame
      testId="categories-sheet"
      title={texts.categoriesAndMore}
      onClose={() => closeModalBottomSheet()}
    >
      <BRUNCategoriesAndMoreDialog controller={controller} />
    </ShopSheetFrame>
  );
}

/** The counter edition opens the picker as a sheet; it resolves with the saved choice, or nothing. */
export const BRUNCategoriesAndMoreModel = {
  mainBottomSheet(
    categories: CategoryModel[] | null,
    tags: ProductFlag[] | null,
  ): Promise<CategoriesTagsModel | undefined> {
    // Stays undefined unless onSave runs, so closing the sheet by its own close button resolves
    // with undefined and the caller can tell that from a saved choice.
    let saved: CategoriesTagsModel | undefined;
    return showModalBottomSheet(
      <CategoriesSheet
        categories={categories}
        tags={tags}
        onSave={(result) => {
          // Stored before closing, because the then() below reads the variable once the sheet's
          // promise resolves.
          saved = result;
          closeModalBottomSheet();
        }}
      />,
    ).then(() => saved);
  },
};
