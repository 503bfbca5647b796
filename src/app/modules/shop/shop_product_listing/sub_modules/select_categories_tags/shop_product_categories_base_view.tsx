/*
 * Supplies the parts the category picker is built from: two autocomplete columns with removable
 * chips, and a save bar. Both columns are the same component, and the kind passed in decides which
 * of the controller's lists it reads and which of its methods a pick calls. Nothing is stored
 * here: picks and removals go to the controller, and the columns show its lists as they are at the
 * next render.
 */
import type { ReactElement } from 'react';
import { texts, useAppLocalizations } from '../../../../../../localisation';
import type { CategoryModel } from '../../../../../common/data/model/list_of_product_categories_model';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { EasyAutocomplete } from '../../../../../common/widgets/autocomplete';
import { normalButton, PlainButton } from '../../../../../common/widgets/buttons';
import { TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import { Glyph, WidgetIcons } from '../../../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import {
  CategoryFilterType,
  type ShopProductCategoriesController,
} from './shop_product_categories_controller';

/**
 * Draws one removable chip for each chosen category, wrapping onto further lines when the row is
 * full.
 */
function Chips({
  controller,
  kind,
  categories,
}: {
  controller: ShopProductCategoriesController;
  kind: CategoryFilterType;
  categories: readonly CategoryModel[];
}) {
  const theme = useWidgetTheme();
  return (
    <div data-testid={`chips-${kind}`} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
      {categories.map((category) => {
        // The name is trimmed for display and for the labels only. Removal passes it untrimmed, so
        // a category named "Ferries " shows as "Ferries" but is removed by the text it really has.
        const name = category.categoryName ?? '';
        return (
          <span
            key={category.categoryId ?? name}
            data-chip={name.trim()}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '4px 10px',
              borderRadius: 16,
              background: theme.colorPrimaryOpacity,
              ...textStyles.textBodyBlack(theme, { size: 14 }),
            }}
          >
            {name.trim()}
            <PlainButton
              aria-label={`${texts().accessibilityRemove} ${name.trim()}`}
              onClick={() => controller.onRemoveChip(kind, name)}
              style={{ display: 'flex' }}
            >
              <Glyph icon={WidgetIcons.cross} size={14} color={theme.colorBlack} />
            </PlainButton>
          </span>
        );
      })}
    </div>
  );
}

/**
 * One column of the picker: heading, autocomplete field and the chips of what is chosen. Parents
 * and subcategories differ only in the lists, texts and select method picked by kind.
 */
function PickerColumn({
  controller,
  kind,
  maxListHeight,
}: {
  controller: ShopProductCategoriesController;
  kind: CategoryFilterType;
  maxListHeight: number;
}) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  const parents = kind === CategoryFilterType.category;
  // The controller's lists can be null, for instance when there is no categories reply; the column
  // then offers no suggestions instead of failing.
  const offered = (parents ? controller.parentCategories : controller.subCategories) ?? [];
  const chosen = (parents ? controller.selectedParentCategories : controller.selectedSubCategories) ?? [];
  // Chosen names are greyed in the suggestions but not taken out, so a name can be submitted a
  // second time and the controller has to cope with the repeat.
  const chosenNames = new Set(chosen.map((category) => category.categoryName));
  const hint = parents ? texts.selectCategories : texts.selectSubCategories;
  return (
    <section data-testid={`picker-${kind}`} style={{ flex: 1, minWidth: 0 }}>
      <h3
        style={{
          margin: '0 0 8px',
          ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
        }}
      >
        {parents ? texts.category : texts.subCategory}
      </h3>
      <EasyAutocomplete
        label={hint}
        suggestions={offered.map((category) => category.categoryName ?? '')}
        decoration={{ hintText: hint }}
        maxListHeight={maxListHeight}
        suggestionBuilder={(name) => (
          <span style={{ color: chosenNames.has(name) ? theme.colorGreyText : theme.colorBlack }}>
            {name}
          </span>
        )}
        onChanged={(value) => LogUtils.log('onChanged value:', value)}
        onSubmitted={(name) =>
          parents ? controller.onSelectParentCategory(name) : controller.onSelectSubCategories(name)
        }
      />
      <Chips controller={controller} kind={kind} categories={chosen} />
    </section>
  );
}

/** The category and subcategory columns: one above the other (mobile) or side by side (counter). */
export function categoryColumns(controller: ShopProductCategoriesController, row: boolean): ReactElement {
  // Stacked columns get suggestion lists twice as tall as columns side by side, 236 against 118.
  const height = row ? 118 : 236;
  return (
    <div style={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: row ? 24 : 32 }}>
      <PickerColumn controller={controller} kind={CategoryFilterType.category} maxListHeight={height} />
      <PickerColumn controller={controller} kind={CategoryFilterType.subcategory} maxListHeight={height} />
    </div>
  );
}

/** The save bar: one always-enabled button. */
export function SaveBar({
  controller,
  counter,
}: {
  controller: ShopProductCategoriesController;
  counter: boolean;
}) {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // On the counter the button is 296 wide and sits at the end side; otherwise it fills the bar.
  // The button has no disabled state, so saving with nothing chosen also reaches the controller.
  return (
    <div
      style={{
        background: theme.colorWhite,
        borderTop: `1px solid ${theme.horizontalDividerColor}`,
        padding: 16,
        display: 'flex',
        justifyContent: counter ? 'flex-end' : 'stretch',
      }}
    >
      {normalButton(() => controller.actionOnSaveButton(), texts.save, { width: counter ? 296 : '100%' })}
    </div>
  );
}
