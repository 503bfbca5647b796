import { UnstyledButton } from '@mantine/core';
import { isValidElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import { texts } from '../../../localisation';
import { commonHorizontalDivider } from './building_blocks';
import { CommonErrorWidget } from './error';
import { ModalProgressHUD } from './loader';
import type { TextEditingController } from './text_editing';
import { commonSearchTextFiledWidget } from './text_fields';
import { textStyles, useWidgetTheme } from './widget_theme';
import { VirtualList } from './virtual_list';
import type { ScrollController } from './paging';
import { layoutHeightLess } from './layout_size';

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
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = controller.offset;
  }, [controller]);
  return (
    <div
      ref={ref}
      data-page-storage-key={storageKey}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onScroll={(event) => {
        const area = event.currentTarget;
        // Some slack: under the layout's zoom the offsets are fractional and scaled.
        controller.report(area.scrollTop, area.scrollTop + area.clientHeight >= area.scrollHeight - 24);
      }}
    >
      {children}
    </div>
  );
}

/**
 * A scrolling list like `ScrollArea` that draws only the rows in view; each row is one element of
 * `rows`, keyed by its own key.
 */
export function VirtualScrollArea({
  controller,
  storageKey,
  rows,
  estimateSize,
}: {
  controller: ScrollController;
  storageKey: string;
  rows: readonly ReactNode[];
  /** The height of a row, as drawn before it is measured. */
  estimateSize: number;
}) {
  return (
    <VirtualList
      storageKey={storageKey}
      initialOffset={controller.offset}
      style={{ flex: 1, minHeight: 0 }}
      onScroll={(area) =>
        controller.report(area.scrollTop, area.scrollTop + area.clientHeight >= area.scrollHeight - 24)
      }
      count={rows.length}
      estimateSize={estimateSize}
      rowKey={(index) => {
        const row = rows[index];
        return isValidElement(row) && row.key !== null ? row.key : index;
      }}
      renderRow={(index) => rows[index]}
    />
  );
}

// A row's text line, its padding and the divider under it.
const payoutRowHeight = 52;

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

/** What the search list asks of its paged listing's controller. */
export interface PagedSearchListing {
  isLoading: boolean;
  searchController: TextEditingController;
  scrollController: ScrollController;
  actionOnSearch(): void;
  actionOnClearClick(): void;
  updateLoading(options?: { value?: boolean }): void;
}

export interface SearchListProps<T> {
  listing: PagedSearchListing;
  onRetry: () => void;
  storageKey: string;
  items: readonly T[];
  titleOf: (item: T) => string | null | undefined;
  idOf: (item: T) => string | null | undefined;
  onTap: (item: T) => void;
}

/**
 * The body of the affiliates and products listings: search box, then "<title> - <id>" a row or
 * the empty view. A pull starts the list again from page 1.
 */
export function PayoutSearchList<T>(props: SearchListProps<T>) {
  const { listing, onRetry, storageKey, items, titleOf, idOf, onTap } = props;
  const { isLoading } = listing;
  const onClear = () => listing.actionOnClearClick();
  const rows = items.map((item, index) => (
    <PayoutListRow
      // biome-ignore lint/suspicious/noArrayIndexKey: the ids of a reply need not be unique
      key={index}
      title={titleOf(item) ?? ''}
      id={idOf(item) ?? ''}
      onTap={() => onTap(item)}
    />
  ));
  return (
    <ModalProgressHUD
      isLoading={isLoading}
      enableRefresh
      onRefresh={onClear}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeightLess(56) }}>
          {commonHorizontalDivider()}
          <div style={{ padding: 12 }}>
            {commonSearchTextFiledWidget(
              onClear,
              () => listing.actionOnSearch(),
              () => listing.updateLoading({ value: listing.isLoading }),
              listing.searchController,
              { hintText: texts().commonSearchHint },
            )}
          </div>
          {rows.length > 0 && commonHorizontalDivider()}
          {rows.length > 0 ? (
            <VirtualScrollArea
              controller={listing.scrollController}
              storageKey={storageKey}
              rows={rows}
              estimateSize={payoutRowHeight}
            />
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
