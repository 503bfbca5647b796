/*
 * Checks which rows the virtual lists draw, and which scroll events reach the list's owner. A
 * patched `clientHeight` gives marked elements a view height, the ref callbacks in the tests set
 * that mark, and `scrollTo` then moves the view. As no row has a measured height, each keeps its
 * estimate of 50, so row n starts at n * 50 and the expected indices follow from the scroll
 * offset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollParent, VirtualList, VirtualRows } from './virtual_list';

// The test document lays nothing out: the scrolling areas get a height of 400, and every row keeps
// the offset height 0, as the rows of a list hidden under another route do.
const viewHeight = 400;
let restore: () => void;
beforeEach(() => {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // Configurable, because the setup runs before each test and defines the property again with a
  // new getter; otherwise the second definition would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.scroller === 'yes' ? viewHeight : 0;
    },
  });
  restore = () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  };
});
afterEach(() => {
  cleanup();
  restore();
});

const drawnIndices = () => screen.queryAllByTestId('row').map((row) => Number(row.getAttribute('data-row')));

/**
 * Setting `scrollTop` in the test document sends no event, so the event is fired by hand. `act`
 * lets the list redraw before the test reads its rows.
 */
function scrollTo(element: HTMLElement, top: number) {
  act(() => {
    element.scrollTop = top;
    fireEvent.scroll(element);
  });
}

/**
 * The mark is set while the ref attaches, before the list's layout effects run. The ref is also
 * called with null on unmount, hence the optional call.
 */
function List({ count, onScroll }: { count: number; onScroll?: (element: HTMLDivElement) => void }) {
  return (
    <VirtualList
      scrollTestId="list"
      count={count}
      estimateSize={50}
      rowKey={(index) => `order-${index}`}
      renderRow={(index) => (
        <div data-testid="row" data-row={index}>
          {`Order ${index}`}
        </div>
      )}
      onScroll={onScroll}
      scrollRef={(element) => element?.setAttribute('data-scroller', 'yes')}
    />
  );
}

describe('VirtualList', () => {
  it('draws a screenful of 1,000 rows, and those around the position it is scrolled to', () => {
    render(<List count={1000} />);
    const list = screen.getByTestId('list');
    expect(list).toHaveAttribute('data-count', '1000');
    const first = drawnIndices();
    expect(first[0]).toBe(0);
    // 400 of 50 each, and a few beyond the edge: nowhere near all of them, even with no row measured.
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(first.length).toBeLessThan(20);

    scrollTo(list, 500 * 50);
    const later = drawnIndices();
    // The view covers 25,000 to 25,400: row 500 starts at the top edge and row 507 ends at the
    // bottom one.
    expect(later).toContain(500);
    expect(later).toContain(507);
    expect(later).not.toContain(0);
    expect(later.length).toBeLessThan(20);
  });

  it('reports each scroll to its owner and grows with a new page', () => {
    const onScroll = vi.fn();
    const { rerender } = render(<List count={25} onScroll={onScroll} />);
    const list = screen.getByTestId('list');
    // The end of the list: 1,250 less the view of 400 is 850, so the view shows rows 17 to 24.
    scrollTo(list, 25 * 50 - viewHeight);
    expect(onScroll).toHaveBeenCalledWith(list);
    expect(drawnIndices()).toContain(24);
    rerender(<List count={50} onScroll={onScroll} />);
    expect(list).toHaveAttribute('data-count', '50');
    // The offset is still 850, so row 24 is the last in view; the default overscan of 4 reaches
    // row 28, which did not exist with 25 rows.
    expect(drawnIndices()).toContain(28);
  });
  it('does not report a move that only follows the content (rows measured at the end of the list)', () => {
    const onScroll = vi.fn();
    render(<List count={25} onScroll={onScroll} />);
    const list = screen.getByTestId('list');
    let height = 1250;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => height });
    // The first event is compared with a stored top and height of 0: the top grew by 850 but the
    // height by 1,250, so it counts as a real scroll.
    scrollTo(list, 850);
    expect(onScroll).toHaveBeenCalledTimes(1);
    // The last rows come out 40 lower than estimated: the list and the view at its end move up by 40.
    height = 1210;
    // Top and height both fell by 40, a difference of 0, so the event is taken as following the
    // content and the owner is not told.
    scrollTo(list, 810);
    expect(onScroll).toHaveBeenCalledTimes(1);
    // The cashier scrolls up.
    scrollTo(list, 600);
    expect(onScroll).toHaveBeenCalledTimes(2);
  });
});

describe('VirtualRows', () => {
  it('draws only the rows in view of the scrolling area that holds them below a header', () => {
    render(
      <ScrollParent testId="parent" scrollRef={(element) => element?.setAttribute('data-scroller', 'yes')}>
        <div style={{ height: 100 }}>Trip route and counters</div>
        <VirtualRows
          testId="guests"
          count={300}
          estimateSize={50}
          rowKey={(index) => index}
          renderRow={(index) => (
            <div data-testid="row" data-row={index}>
              {`Guest ${index}`}
            </div>
          )}
        />
      </ScrollParent>,
    );
    expect(screen.getByTestId('guests')).toHaveAttribute('data-count', '300');
    expect(drawnIndices()[0]).toBe(0);
    expect(drawnIndices().length).toBeLessThan(20);
    // Offsets are 0 without a layout, so the header adds no margin here and 10,000 is where row
    // 200 starts.
    scrollTo(screen.getByTestId('parent'), 200 * 50);
    expect(drawnIndices()).toContain(200);
    expect(drawnIndices()).not.toContain(0);
  });
});
