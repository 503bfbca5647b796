/*
 * Shows how many categories and tags are chosen and opens the picker that changes them. The
 * current user's channel decides three things together: whether tags are counted, which picker
 * opens and how the strip is laid out. A tap awaits the picker, and its result goes up through
 * `onChoice`; the strip keeps no copy, so the count changes once the parent passes new lists.
 */
import { PlainButton } from '../../../common/widgets/buttons';
import { useRef } from 'react';
import { Navigator, Registry } from '../../../../framework';
import { useAppLocalizations } from '../../../../localisation';
import { RolesController } from '../../../common/controller/modules/roles_controller';
import type { CategoryModel } from '../../../common/data/model/list_of_product_categories_model';
import type { ProductFlag } from '../../../common/data/model/list_of_shop_products_model';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { CategoriesTagsModel } from '../../../common/routes/categories_tags_model';
import { BRUNCategoriesAndMoreModel } from '../shop_product_listing/sub_modules/select_categories_tags/brun_categories_and_more';
import { Routes } from '../../../common/routes/app_routes';

/** The strip above the listing: how many categories are chosen, and the link to the picker. */
export function ProductCategoriesWidget({
  categories,
  tags,
  onChoice,
}: {
  categories: CategoryModel[] | null;
  tags: ProductFlag[] | null;
  onChoice: (model: CategoriesTagsModel) => void;
}) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  const counter = Registry.find(RolesController).isBRUNChannel();
  // A ref and not state: it changes at once and draws nothing, so a second tap that comes before
  // any redraw already finds it set and opens no second picker.
  const opening = useRef(false);
  // A null list counts as 0. With 2 categories and 3 tags the strip says 5, or 2 when `counter` is
  // true.
  const count = (categories?.length ?? 0) + (counter ? 0 : (tags?.length ?? 0));
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const result = counter
        ? await BRUNCategoriesAndMoreModel.mainBottomSheet(categories, tags)
        : await Navigator.toNamed(Routes.shopSelectCategories, new CategoriesTagsModel(categories, tags));
      // Whatever else the picker gives back, such as undefined, leaves the earlier choice as it
      // was.
      if (result instanceof CategoriesTagsModel) onChoice(result);
    } finally {
      // Released in `finally`, so a picker that throws does not leave the link dead until the
      // strip is mounted again.
      opening.current = false;
    }
  };
  const heading = (
    <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold })}>
      {texts.categoriesAndMore}
    </span>
  );
  const selected = (
    <span data-testid="categories-selected" style={textStyles.textBodyGrey(theme, { size: 14 })}>
      {texts.categoriesSelected(String(count))}
    </span>
  );
  const link = (
    <PlainButton onClick={() => void open()} style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <span style={textStyles.textBodyPrimary(theme, { size: 14 })}>{texts.selectCategories}</span>
      <Glyph icon={WidgetIcons.arrowForward} size={20} color={theme.primaryTextColor} />
    </PlainButton>
  );
  return (
    <div data-testid="categories-strip" style={{ padding: '8px 16px' }}>
      {counter ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {heading}
          {selected}
          <span style={{ flex: 1 }} />
          {link}
        </div>
      ) : (
        <>
          {heading}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {selected}
            {link}
          </div>
        </>
      )}
    </div>
  );
}
