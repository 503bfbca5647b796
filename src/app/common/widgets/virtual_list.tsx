import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type UIEvent,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/**
 * Long lists draw only the rows in view (and a few beyond each edge). Rows may differ in height: each
 * drawn row is measured and the estimate stands in for the rest until they are drawn.
 */
export interface VirtualRowsProps {
  count: number;
  /** A key that stays with its item when the list is sorted or grows. */
  rowKey: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
  /** The expected height of a row not yet drawn, in the layout's pixels. */
  estimateSize: number | ((index: number) => number);
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  testId?: string;
}

// Before the first measure (and where nothing has a size, as in a test document) the view is taken
// for a phone's list area.
const fallbackRect: Rect = { width: 390, height: 800 };

function observeRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : fallbackRect));
}

// The offset height is in the element's own pixels, like the scroll offsets; a resize entry's box can
// be scaled by the layout's zoom. A row of a hidden list (a route covered by another) has no height:
// it keeps what it measured before, else its estimate, or every row would seem to fit in the view.
function measureRow(element: Element, _entry: unknown, instance: Virtualizer<HTMLElement, Element>) {
  const height = (element as HTMLElement).offsetHeight;
  if (height > 0) return height;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

function useRows(
  props: VirtualRowsProps,
  getScrollElement: () => HTMLElement | null,
  scrollMargin: number,
  initialOffset?: number,
) {
  const { count, rowKey, estimateSize, overscan = 4 } = props;
  return useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement,
    getItemKey: rowKey,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    overscan,
    scrollMargin,
    initialOffset,
    initialRect: fallbackRect,
    observeElementRect: observeRect,
    measureElement: measureRow,
  });
}

function Rows({
  virtualizer,
  props,
  scrollMargin,
}: {
  virtualizer: Virtualizer<HTMLElement, Element>;
  props: VirtualRowsProps;
  scrollMargin: number;
}) {
  return (
    <div
      data-testid={props.testId}
      data-count={props.count}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key as string | number}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          {props.renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}

export interface VirtualListProps extends VirtualRowsProps {
  /** The scrolling element, for the list's controller (paging, jumps to the top). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: (element: HTMLDivElement) => void;
  /** Where the list opens, as an offset from its top. */
  initialOffset?: number;
  /** Test id and storage key of the scrolling element. */
  scrollTestId?: string;
  storageKey?: string;
  style?: CSSProperties;
}

/**
 * Whether a scroll event only follows the content: rows measured at other heights than estimated
 * change the list's height, and the view moves with it by as much (kept on its rows, or pulled up at
 * the end). Nobody scrolled, so the list's owner is not told; at the end it would ask for the next
 * page again after the last one came back empty.
 */
function movedByContent(last: { top: number; height: number }, element: HTMLElement): boolean {
  const { scrollTop: top, scrollHeight: height } = element;
  const followed = height !== last.height && Math.abs(top - last.top - (height - last.height)) < 1;
  last.top = top;
  last.height = height;
  return followed;
}

/** A scrolling area of its own that draws only the rows in view. */
export function VirtualList(props: VirtualListProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const last = useRef({ top: 0, height: 0 });
  const virtualizer = useRows(props, () => element.current, 0, props.initialOffset);
  return (
    <div
      ref={(node) => {
        element.current = node;
        props.scrollRef?.(node);
      }}
      data-testid={props.scrollTestId}
      data-count={props.count}
      data-page-storage-key={props.storageKey}
      onScroll={
        props.onScroll
          ? (event) => {
              if (!movedByContent(last.current, event.currentTarget)) props.onScroll?.(event.currentTarget);
            }
          : undefined
      }
      style={{ overflowY: 'auto', ...props.style }}
    >
      <Rows virtualizer={virtualizer} props={props} scrollMargin={0} />
    </div>
  );
}

const ScrollParentContext = createContext<HTMLElement | null>(null);

export interface ScrollParentProps {
  children: ReactNode;
  /** The scrolling element, for its controller (jumps to the top). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  testId?: string;
  style?: CSSProperties;
}

/**
 * A scrolling area whose content holds `VirtualRows` below other content (a header that scrolls
 * away with the rows, or rows drawn by another component).
 */
export function ScrollParent({ children, scrollRef, onScroll, testId, style }: ScrollParentProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const latestRef = useRef(scrollRef);
  latestRef.current = scrollRef;
  const attach = useCallback((node: HTMLDivElement | null) => {
    setElement(node);
    latestRef.current?.(node);
  }, []);
  return (
    <div
      ref={attach}
      data-testid={testId}
      onScroll={onScroll}
      style={{ overflowY: 'auto', ...style, position: 'relative' }}
    >
      <ScrollParentContext.Provider value={element}>{children}</ScrollParentContext.Provider>
    </div>
  );
}

/** The rows inside the nearest `ScrollParent`, drawn only where they are in its view. */
export function VirtualRows(props: VirtualRowsProps) {
  const scroller = useContext(ScrollParentContext);
  const anchor = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // In the layout's own pixels, whatever the zoom; offsets do not move with the scroll position.
  // Measured when the rows start or their number changes (reading offsets costs a layout).
  const count = props.count;
  useLayoutEffect(() => {
    if (!scroller || !anchor.current || count < 0) return;
    setMargin(offsetWithin(anchor.current) - offsetWithin(scroller));
  }, [scroller, count]);
  const virtualizer = useRows(props, () => scroller, margin);
  return (
    <div ref={anchor}>
      <Rows virtualizer={virtualizer} props={props} scrollMargin={margin} />
    </div>
  );
}

function offsetWithin(element: HTMLElement): number {
  let distance = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null)
    distance += node.offsetTop;
  return distance;
}
