/*
 * Steps the windowed list's animation frames by hand and checks which products are drawn after
 * each. Requested callbacks collect in a queue that the tests drain, so no real time passes.
 * Nothing is laid out here, so the component falls back to a view 800 high and 390 wide.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../../common/data/model/list_of_shop_products_model';
import { ScrollController } from '../../../../common/widgets/scroll_controller';
import { WindowedProducts } from './windowed_products';

/**
 * Row n of the list shows id 1000 + n.
 */
const products = Array.from({ length: 40 }, (_, i) =>
  ProductModel.fromJson({ product_id: String(1000 + i) }),
);

function listing(controller: ScrollController, grid = false) {
  return (
    <WindowedProducts
      renderKey=""
      height={800}
      products={products}
      grid={grid}
      scrollController={controller}
      renderRow={(p) => <span data-row={p.productId} />}
      renderTile={(p) => <span data-row={p.productId} />}
    />
  );
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'));

describe('WindowedProducts', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // push returns the new length, which serves as the numeric request id the component keeps as
    // pending.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  const nextFrame = () =>
    act(() => {
      // The queue is swapped first, so a frame requested while these callbacks run waits for the
      // next call.
      const due = frames;
      frames = [];
      for (const callback of due) callback(0);
    });

  it('draws four new products a frame, those in view first, until the view and one row beyond it are drawn', () => {
    // 800 high, rows of 97: rows 0-8 are in view, row 9 is the one beyond.
    const { container } = render(listing(new ScrollController()));
    expect(drawn(container)).toEqual(['1000', '1001', '1002', '1003']);
    nextFrame();
    expect(drawn(container)).toHaveLength(8);
    // The first of these two frames draws rows 8 and 9; the second finds nothing new and so
    // requests no further frame.
    nextFrame();
    nextFrame();
    expect(drawn(container)).toEqual(products.slice(0, 10).map((p) => p.productId));
    expect(frames).toHaveLength(0);
  });

  it('after a jump, draws the rows now in view before those beyond its edges, and drops the old ones', () => {
    const controller = new ScrollController();
    const { container } = render(listing(controller));
    // The third frame adds no rows but renews the drawing budget; without it the jump would find
    // the budget spent and draw nothing at first.
    for (let i = 0; i < 3; i++) nextFrame();
    const element = container.querySelector('[data-testid="product-list"]') as HTMLElement;
    act(() => {
      element.scrollTop = 97 * 20;
      element.dispatchEvent(new Event('scroll'));
    });
    expect(drawn(container)).toEqual(['1020', '1021', '1022', '1023']);
    for (let i = 0; i < 3; i++) nextFrame();
    // At 1940 the view spans rows 20 to 28 (2740 / 97 rounds up to 29). Document order follows
    // drawing order, so the rows beyond the edges come last.
    expect(drawn(container)).toEqual([...products.slice(20, 29).map((p) => p.productId), '1019', '1029']);
    expect(controller.offset).toBe(97 * 20);
  });

  it('keeps its rows while its route is hidden under another screen, and draws nothing anew when shown again', () => {
    const resized: (() => void)[] = [];
    const resize = () =>
      act(() => {
        for (const callback of resized) callback();
      });
    // Stubbed before the render, whose layout effect creates the observer; resize() then fires its
    // callback by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const controller = new ScrollController();
    const { container } = render(<div data-route="/shopProductListing">{listing(controller)}</div>);
    const element = container.querySelector('[data-testid="product-list"]') as HTMLElement;
    act(() => {
      element.scrollTop = 97 * 20;
      element.dispatchEvent(new Event('scroll'));
    });
    while (frames.length > 0) nextFrame();
    const shown = drawn(container);
    expect(shown[0]).toBe('1020');
    const route = container.firstElementChild as HTMLElement;
    // Hidden, the list has no box: it reads as scrolled to the top, of no size.
    route.hidden = true;
    element.scrollTop = 0;
    resize();
    expect(frames).toHaveLength(0);
    expect(drawn(container)).toEqual(shown);
    route.hidden = false;
    element.scrollTop = 97 * 20;
    // Position and size equal the stored view again, so the measure keeps the old state and causes
    // no redraw.
    resize();
    expect(frames).toHaveLength(0);
    expect(drawn(container)).toEqual(shown);
  });
});
