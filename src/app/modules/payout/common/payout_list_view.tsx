/*
 * Draws the body of a payout listing from ready-made rows and hands every user action back through
 * callbacks. The scroll position travels both ways through the ScrollController: scroll events
 * report the offset and whether the end is reached, which wakes the controller's listeners, and a
 * mounting ScrollArea reads the offset back. The area can therefore unmount while there are no
 * rows and later resume its place.
 */
import { UnstyledButton } from '@mantine/core';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { texts } from '../../../../localisation';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import type { TextEditingController } from '../../../common/widgets/text_editing';
import { commonSearchTextFiledWidget } from '../../../common/widgets/text_fields';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { ScrollController } from './paging';
import { layoutHeightLess } from '../../../common/widgets/layout_size';

/** A scrolling area that reports its position to a scroll controller and starts where it was left. */
export function ScrollArea({
  controller,
  storageKey,
  children,
}: {
  controller: ScrollController;
  storageKey: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect sets the offset before the browser paints, so the list does not flash at its
  // top. It depends on the controller alone, so added rows do not move the list.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = controller.offset;
  }, [controller]);
  return (
    <div
      ref={ref}
      data-page-storage-key={storageKey}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onScroll={(event) => {
        // With 1000 px of content in a 600 px area, the end counts from a scrollTop of 376, as 376
        // + 600 = 1000 - 24. A list too short to scroll fires no event and so reports no end.
        const area = event.currentTarget;
        // Some slack: under the layout's zoom the offsets are fractional and scaled.
        controller.report(area.scrollTop, area.scrollTop + area.clientHeight >= area.scrollHeight - 24);
      }}
    >
      {children}
    </div>
  );
}

/** One full-width row of a payout listing: "<title> - <id>". */
export function PayoutListRow({ title, id, onTap }: { title: string; id: string; onTap: () => void }) {
  const theme = useWidgetTheme();
  return (
    <>
      <UnstyledButton
        data-testid="payout-row"
        onClick={onTap}
        style={{ width: '100%', padding: '14px 16px', ...textStyles.textBodyBlack(theme) }}
      >
        {`${title} - ${id}`}
      </UnstyledButton>
      {commonHorizontalDivider()}
    </>
  );
}

export interface SearchListProps {
  isLoading: boolean;
  search: TextEditingController;
  onSearch: () => void;
  /**
   * Also serves as the refresh handler, so a refresh does whatever clearing the search does.
   */
  onClear: () => void;
  /**
   * Gets no text; the caller reads it from the search controller.
   */
  onTyped: () => void;
  onRetry: () => void;
  /**
   * Has to stay the same object between renders: another one makes the area jump to that object's
   * offset.
   */
  scroll: ScrollController;
  storageKey: string;
  rows: ReactNode[];
}

/** The body of the affiliates and products listings: search box, then the rows or the empty view. */
export function PayoutSearchList(props: SearchListProps) {
  // The column's fixed height makes the rows scroll inside ScrollArea instead of stretching the
  // page.
  const { isLoading, search, onSearch, onClear, onTyped, onRetry, scroll, storageKey, rows } = props;
  return (
    <ModalProgressHUD
      isLoading={isLoading}
      enableRefresh
      onRefresh={onClear}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeightLess(56) }}>
          {commonHorizontalDivider()}
          <div style={{ padding: 12 }}>
            {commonSearchTextFiledWidget(onClear, onSearch, () => onTyped(), search, {
              hintText: texts().commonSearchHint,
            })}
          </div>
          {rows.length > 0 && commonHorizontalDivider()}
          {rows.length > 0 ? (
            <ScrollArea controller={scroll} storageKey={storageKey}>
              {rows}
            </ScrollArea>
          ) : (
            <CommonErrorWidget
              isLoading={isLoading}
              message={texts().commonErrorNoDatFound}
              retryText={texts().commonTryAgain}
              onTap={onRetry}
            />
          )}
        </div>
      }
    />
  );
}
