import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { texts } from '../../../../localisation';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import type { TextEditingController } from '../../../common/widgets/text_editing';
import { commonSearchTextFiledWidget } from '../../../common/widgets/text_fields';
import { ScrollArea, VirtualScrollArea } from '../../../common/widgets/payout_list_view';
import type { ScrollController } from '../../../common/widgets/paging';
import { layoutHeightLess } from '../../../common/widgets/layout_size';

/**
 * Fills the screen from where it starts down to the bottom of the layout: the list scrolls inside
 * it, whether the listing is a route of its own or the body of the dashboard.
 */
export function FillToBottom({ children, reserve = 0 }: { children: ReactNode; reserve?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    // From the top of the layout, in its own (unzoomed) pixels, like the layout's height.
    let distance = 0;
    for (
      let element: HTMLElement | null = ref.current;
      element;
      element = element.offsetParent as HTMLElement | null
    )
      distance += element.offsetTop;
    setTop(distance);
  }, []);
  return (
    <div
      ref={ref}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: layoutHeightLess(top + reserve),
        minHeight: 240,
      }}
    >
      {children}
    </div>
  );
}

export interface PartnerSearchListProps {
  isLoading: boolean;
  search: TextEditingController;
  onSearch: () => void;
  onClear: () => void;
  onTyped: () => void;
  scroll: ScrollController;
  storageKey: string;
  isEmpty: boolean;
  /** What shows while nothing is loaded. */
  empty: ReactNode;
  /** The rows of a long list, one element each: only those in view are drawn. */
  rows?: readonly ReactNode[];
  /** The height of such a row before it is measured. */
  rowEstimate?: number;
  children?: ReactNode;
  /** Height kept free below the list, for a bar under it. */
  reserve?: number;
}

/** The loader with pull-to-refresh over the search field and the scrolling list (or its empty view). */
export function PartnerSearchList(props: PartnerSearchListProps) {
  const { isLoading, search, onSearch, onClear, onTyped, scroll, storageKey, isEmpty, empty, children } =
    props;
  return (
    <ModalProgressHUD
      isLoading={isLoading}
      enableRefresh
      onRefresh={onClear}
      child={
        <FillToBottom reserve={props.reserve}>
          {commonHorizontalDivider()}
          <div style={{ padding: 12 }}>
            {commonSearchTextFiledWidget(onClear, onSearch, () => onTyped(), search, {
              hintText: texts().commonSearchHint,
            })}
          </div>
          {!isEmpty && commonHorizontalDivider()}
          {isEmpty ? (
            <div style={{ flex: 1, minHeight: 0 }}>{empty}</div>
          ) : props.rows ? (
            <VirtualScrollArea
              controller={scroll}
              storageKey={storageKey}
              rows={props.rows}
              estimateSize={props.rowEstimate ?? 64}
            />
          ) : (
            <ScrollArea controller={scroll} storageKey={storageKey}>
              {children}
            </ScrollArea>
          )}
        </FillToBottom>
      }
    />
  );
}
