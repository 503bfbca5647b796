import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ProductModel } from '../../../../common/data/model/list_of_shop_products_model';
import type { ScrollController } from './scroll_controller';

const listRowHeight = 97;
const gridGap = 16;
const maxTileWidth = 200;
const overscan = 3;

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
  const tileHeight = (tileWidth * 6) / 5;
  return { columns, rowHeight: tileHeight + gridGap, tile: { width: tileWidth, height: tileHeight } };
}

/**
 * The products as a list or a grid, drawing only the rows in view. The scroll position lives in the
 * scroll controller, so the list and the grid open where the other one was.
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
  const [view, setView] = useState({ top: scrollController.offset, height: 800, width: 390 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    scrollController.attach(element);
    const measure = () =>
      setView({
        top: element.scrollTop,
        height: element.clientHeight || 800,
        width: element.clientWidth || 390,
      });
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

  const layout = layoutOf(view.width, grid);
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
  const rows = Math.ceil(products.length / layout.columns);
  const first = Math.max(0, Math.floor(view.top / layout.rowHeight) - overscan);
  const last = Math.min(rows, Math.ceil((view.top + view.height) / layout.rowHeight) + overscan);
  const drawn: ReactNode[] = [];
  for (let row = first; row < last; row++) {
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
        setView({
          top: element.scrollTop,
          height: element.clientHeight || 800,
          width: element.clientWidth || 390,
        });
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
