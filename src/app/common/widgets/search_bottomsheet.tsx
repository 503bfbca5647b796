import { UnstyledButton } from '@mantine/core';
import { useEffect, useMemo } from 'react';
import { Controller } from '../../../framework';
import { useController } from '../../../framework/react';
import { closeModalBottomSheet, showModalBottomSheet } from './bottom_sheet';
import { commonHorizontalDivider } from './building_blocks';
import { CommonErrorWidget } from './error';
import { TextStyleEnum } from './widget_enums';
import { Glyph, WidgetIcons } from './widget_icons';
import { widgetText } from './widget_texts';
import { textStyles, useWidgetTheme } from './widget_theme';

/** One choice of the search sheet: the shown text and the caller's key. */
export interface SearchModel<K = unknown> {
  value: string;
  key: K;
}

/** Holds the sheet's choices: all of them, and those shown. */
export class SearchBottomSheetController<K = unknown> extends Controller {
  visibleItems: SearchModel<K>[] = [];

  constructor(readonly allItems: readonly SearchModel<K>[]) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.visibleItems = [...this.allItems];
    this.update();
  }
}

export interface SearchBottomSheetProps<K> {
  onItemTap: (item: SearchModel<K>) => void;
  selectedValue: string;
  title: string;
  searchItems: readonly SearchModel<K>[];
}

function sameChoice(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The single-choice sheet: a title with a close cross, and the list with a check at the current choice. */
export function SearchBottomSheetWidget<K>({
  onItemTap,
  selectedValue,
  title,
  searchItems,
}: SearchBottomSheetProps<K>) {
  const theme = useWidgetTheme();
  const searchController = useMemo(() => new SearchBottomSheetController(searchItems), [searchItems]);
  useEffect(() => {
    searchController.onInit();
    return () => searchController.onClose();
  }, [searchController]);
  useController(searchController);
  return (
    <div
      data-testid="search-sheet"
      style={{
        background: theme.colorWhite,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        overflow: 'hidden',
      }}
    >
      {title !== '' && (
        <>
          <div style={{ position: 'relative', padding: 16, textAlign: 'center' }}>
            <span
              data-sheet-title
              style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold })}
            >
              {title}
            </span>
            <UnstyledButton
              aria-label={widgetText('accessibilityClose')}
              onClick={() => closeModalBottomSheet()}
              style={{ position: 'absolute', insetInlineEnd: 16, top: '50%', transform: 'translateY(-50%)' }}
            >
              <Glyph icon={WidgetIcons.cross} size={14} color={theme.colorBlack} />
            </UnstyledButton>
          </div>
          {commonHorizontalDivider()}
        </>
      )}
      {searchController.visibleItems.length === 0 ? (
        <CommonErrorWidget isLoading={false} message={widgetText('commonErrorNoDatFound')} />
      ) : (
        <div
          role="listbox"
          aria-label={title || undefined}
          style={{ padding: 16, maxHeight: '70vh', overflowY: 'auto' }}
        >
          {searchController.visibleItems.map((item, index) => {
            const selected = sameChoice(item.value, selectedValue);
            return (
              <UnstyledButton
                // biome-ignore lint/suspicious/noArrayIndexKey: equal values may repeat
                key={index}
                role="option"
                aria-selected={selected}
                onClick={() => onItemTap(item)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  width: '100%',
                  padding: 12,
                  borderRadius: 5,
                  background: selected ? theme.colorPrimaryOpacity : theme.colorWhite,
                }}
              >
                <span style={{ ...textStyles.textBodyBlack(theme) }}>{item.value}</span>
                {selected && <Glyph icon={WidgetIcons.check} size={25} color={theme.primaryTextColor} />}
              </UnstyledButton>
            );
          })}
        </div>
      )}
      <div style={{ height: 38 }} />
    </div>
  );
}

/** Opens the search sheet as a modal sheet; resolves when it closes. The caller closes it on a choice. */
export function showSearchBottomSheet<K>(props: SearchBottomSheetProps<K>): Promise<void> {
  return showModalBottomSheet(<SearchBottomSheetWidget {...props} />);
}

/**
 * The search sheet without a title or a current choice: a tap closes it and resolves with the tapped
 * choice's key; closing it otherwise resolves with nothing.
 */
export function chooseFromSearchSheet(
  choices: ReadonlyArray<{ value: string; key: string }>,
): Promise<string | undefined> {
  let chosen: string | undefined;
  return showSearchBottomSheet({
    title: '',
    selectedValue: '',
    searchItems: choices,
    onItemTap: (item) => {
      chosen = item.key;
      closeModalBottomSheet();
    },
  }).then(() => chosen);
}
