import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../../common/data/model/list_of_shop_products_model';
import type { ScrollController } from '../../../../common/widgets/scroll_controller';

const listRowHeight = 97;
const gridGap = 16;
const maxTileWidth = 200;
// What a tile holds from top to bottom: its 96-high image, a title of up to two lines, the id line
// and the price, with the gaps between them. A narrow tile's 5 : 6 box is lower than that and would
// cut the id line and the price off, so a tile is never lower than this.
const minTileHeight = 96 + 6 + 2 * 24 + 2 + 18 + 6 + 24;
// Rows drawn beyond each edge of the view.
const overscan = 1;
// Products a frame draws anew at most. A fast scroll or a new page would otherwise draw a whole
// screen of rows in one go and hold up the frame; the rest follow in the next frames, those in view
// first.
const newProductsPerFrame = 4;

interface Layout {
  columns: number;
  rowHeight: number;
  tile: { width: number; height: number };
}

function layoutOf(width: number, grid: boolean): Layout {
  if (!grid) return { columns: 1, rowHeight: listRowHeight, tile: { width, height: listRowHeight - 1 } };
  const inner = Math.max(0, width - 2 * gridGap);
  const columns = Math.max(1, Math.ceil((inner + gridGap) / (maxTileWidth + gridGap)));
  const tileWidth = (inner - gridGap * (columns - 1)) / columns;
  const tileHeight = Math.max((tileWidth * 6) / 5, minTileHeight);
  return { columns, rowHeight: tileHeight + gridGap, tile: { width: tileWidth, height: tileHeight } };
}

/**
 * The products as a list or a grid, drawing only the rows in view, a few new ones a frame. The scroll
 * position lives in the scroll controller, so the list and the grid open where the other one was.
 */
export function WindowedProducts({
  products,
  grid,
  scrollController,
  renderRow,
  renderTile,
  height,
  renderKey,
}: {
  /** Changes whenever what a row shows changes for reasons other than its product (search, switches). */
  renderKey: string;
  /** The height of the scrolling area. */
  height: number;
  products: readonly ProductModel[];
  grid: boolean;
  scrollController: ScrollController;
  renderRow: (product: ProductModel) => ReactNode;
  renderTile: (product: ProductModel, size: { width: number; height: number }) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const shownRows = useRef(new Set<string>());
  const frame = useRef<{ open: boolean; pending: number | undefined }>({ open: true, pending: undefined });
  const [, setFrames] = useState(0);
  const [view, setView] = useState({ top: scrollController.offset, height: 800, width: 390 });
  const layout = layoutOf(view.width, grid);
  const rows = Math.ceil(products.length / layout.columns);
  const rangeOf = (top: number, height: number) => ({
    first: Math.max(0, Math.floor(top / layout.rowHeight) - overscan),
    last: Math.min(rows, Math.ceil((top + height) / layout.rowHeight) + overscan),
  });
  const { first, last } = rangeOf(view.top, view.height);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    scrollController.attach(element);
    // Under another screen the listing's route is hidden and measures nothing: it keeps the rows it
    // drew until it is shown again, rather than drawing them anew for a view of no size, a few a frame,
    // while the screen on top is busy. A measure that finds the view as it was draws nothing.
    const measure = () => {
      if (element.closest('[hidden]')) return;
      const next = {
        top: element.scrollTop,
        height: element.clientHeight || 800,
        width: element.clientWidth || 390,
      };
      setView((shown) =>
        shown.top === next.top && shown.height === next.height && shown.width === next.width ? shown : next,
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      scrollController.detach(element);
    };
  }, [scrollController]);

  // A new page grows the list : the end may now lie further away.
  const count = products.length;
  useEffect(() => {
    const element = ref.current;
    if (element && count >= 0) scrollController.onScroll(element);
  }, [count, scrollController]);

  // Rows already drawn are handed back as the same elements, so a scroll redraws only the new ones.
  const cache = useRef({ key: '', rows: new WeakMap<ProductModel, ReactNode>() });
  const cacheKey = `${renderKey}|${grid}|${Math.round(layout.tile.width)}`;
  if (cache.current.key !== cacheKey) cache.current = { key: cacheKey, rows: new WeakMap() };
  const drawnOf = (product: ProductModel): ReactNode => {
    let element = cache.current.rows.get(product);
    if (element === undefined) {
      element = grid ? renderTile(product, layout.tile) : renderRow(product);
      cache.current.rows.set(product, element);
    }
    return element;
  };
  // The rows in view first, then those beyond its edges; a row drawn in the last frame stays, a new one
  // waits for a later frame once this frame has drawn its share.
  const visibleFirst = Math.max(first, Math.floor(view.top / layout.rowHeight));
  const visibleLast = Math.min(last, Math.ceil((view.top + view.height) / layout.rowHeight));
  const order: number[] = [];
  for (let row = visibleFirst; row < visibleLast; row++) order.push(row);
  for (let row = first; row < last; row++) if (row < visibleFirst || row >= visibleLast) order.push(row);
  let budget = frame.current.open ? Math.max(1, Math.floor(newProductsPerFrame / layout.columns)) : 0;
  const rowKey = (row: number) => `${cacheKey}|${row}|${products[row * layout.columns]?.productId ?? ''}`;
  const drawnRows: number[] = [];
  let waiting = false;
  for (const row of order) {
    if (shownRows.current.has(rowKey(row))) drawnRows.push(row);
    else if (budget > 0) {
      budget -= 1;
      drawnRows.push(row);
    } else waiting = true;
  }
  const drawnKeys = drawnRows.map(rowKey);
  const drewNew = drawnKeys.some((key) => !shownRows.current.has(key));
  useLayoutEffect(() => {
    shownRows.current = new Set(drawnKeys);
    // Once this frame has drawn its share, new rows wait for the next frame.
    if (drewNew) frame.current.open = false;
    if (frame.current.pending === undefined && (drewNew || waiting)) {
      frame.current.pending = requestAnimationFrame(() => {
        frame.current = { open: true, pending: undefined };
        setFrames((n) => n + 1);
      });
    }
  });
  useEffect(
    () => () => {
      if (frame.current.pending !== undefined) cancelAnimationFrame(frame.current.pending);
      // Mounted again (StrictMode does so at once), the list asks for its next frame anew.
      frame.current = { open: true, pending: undefined };
    },
    [],
  );
  const drawn: ReactNode[] = [];
  for (const row of drawnRows) {
    const slice = products.slice(row * layout.columns, (row + 1) * layout.columns);
    drawn.push(
      <div
        key={`${grid ? 'g' : 'l'}-${row}`}
        style={{
          position: 'absolute',
          top: row * layout.rowHeight + (grid ? gridGap : 0),
          insetInline: grid ? gridGap : 0,
          display: 'flex',
          gap: gridGap,
        }}
      >
        {slice.map((product, index) => (
          <div key={product.productId ?? `${row}-${index}`} style={{ flex: grid ? 'none' : 1, minWidth: 0 }}>
            {drawnOf(product)}
          </div>
        ))}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      data-testid={grid ? 'product-grid' : 'product-list'}
      data-count={products.length}
      data-page-storage-key="shopProductListing"
      onScroll={(event) => {
        const element = event.currentTarget;
        const height = element.clientHeight || 800;
        const width = element.clientWidth || 390;
        // A scroll within the drawn rows draws nothing new.
        const next = rangeOf(element.scrollTop, height);
        if (next.first !== first || next.last !== last || height !== view.height || width !== view.width)
          setView({ top: element.scrollTop, height, width });
        scrollController.onScroll(element);
      }}
      style={{ position: 'relative', height, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height: rows * layout.rowHeight + (grid ? gridGap : 0) }}>
        {drawn}
      </div>
    </div>
  );
}
