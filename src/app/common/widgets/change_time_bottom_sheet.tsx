import { showModalBottomSheet } from './bottom_sheet';
import { type SearchModel, SearchBottomSheetWidget } from './search_bottomsheet';

/**
 * Opens the change-time sheet: the shared single-choice sheet with an empty title, so only the list
 * shows. The entry matching `selectedText` (ignoring case and surrounding blanks) is marked. A tap
 * calls `onSelect`; the sheet stays open until the caller closes it.
 */
export function showChangeTimeBottomSheet<K>(
  entries: readonly SearchModel<K>[],
  onSelect: (entry: SearchModel<K>) => void,
  selectedText: string,
): Promise<void> {
  return showModalBottomSheet(
    <SearchBottomSheetWidget
      searchItems={entries}
      onItemTap={onSelect}
      selectedValue={selectedText}
      title=""
    />,
  );
}
