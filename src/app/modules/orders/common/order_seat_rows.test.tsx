/*
 * Checks the box `showSeatData` draws from a map of row texts to seats: nothing for an empty map,
 * otherwise its blocks, texts, sizes, colours and dividers. The elements are found by their test
 * ids and their inline styles are read directly, so renaming an id or moving a style elsewhere
 * breaks these tests even if the screen looks the same.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../framework';
import { loadLocale } from '../../../../localisation';
import { ThemeController } from '../../../common/controller/app/theme_controller';
import { ProductTypeSpot } from '../../../common/data/model/order_booking_model';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import { getWidgetTheme } from '../../../common/widgets/widget_theme';
import { showSeatData } from './order_seat_rows';

/**
 * Without a number the key is left out altogether, as opposed to being sent empty.
 */
const spot = (row: string, number?: string) =>
  ProductTypeSpot.fromJson(number === undefined ? { spot_row: row } : { spot_row: row, spot_number: number });

beforeAll(async () => {
  await loadLocale('en');
});
// Registered again for each test, because the reset afterwards empties the registry.
beforeEach(() => {
  Registry.put(ThemeController, new ThemeController());
});
afterEach(() => Registry.reset());

describe('the seat rows', () => {
  it('an empty map gives nothing', () => {
    // The children are counted on this inner element, so whatever the render helper puts around it
    // does not matter.
    const { container } = renderWithHost(<div data-testid="host">{showSeatData(new Map(), 10)}</div>);
    expect(screen.getByTestId('host').childElementCount).toBe(0);
    expect(container.querySelector('[data-testid="seat-data"]')).toBeNull();
  });

  it('one block per row in the map’s order, a bold row text and each seat’s number under a seat icon', () => {
    // Deliberately not in text order: the box keeps the order the map was built in.
    const map = new Map([
      ['B', [spot('B', '7'), spot('B'), spot('B', '8')]],
      ['A', [spot('A', '12')]],
    ]);
    // The function may return null by its type; the fallback only satisfies the compiler, as this
    // map has two rows.
    renderWithHost(showSeatData(map, 10) ?? <span />);
    const box = screen.getByTestId('seat-data');
    expect(box.style.paddingTop).toBe('0px');
    expect([box.style.paddingLeft, box.style.paddingRight, box.style.paddingBottom]).toEqual([
      '10px',
      '10px',
      '10px',
    ]);
    const blocks = within(box).getAllByTestId('seat-row-block');
    expect(blocks).toHaveLength(2);
    const rows = blocks.map((block) => within(block).getByTestId('seat-row'));
    expect(rows.map((row) => row.textContent)).toEqual(['Row B', 'Row A']);
    // An inline style gives the weight back as text, hence the conversion; 700 is the usual bold.
    for (const row of rows) expect(Number(row.style.fontWeight)).toBeGreaterThanOrEqual(700);
    const numbers = blocks.map((block) =>
      within(block)
        .getAllByTestId('seat-number')
        .map((node) => node.textContent),
    );
    // The middle seat of row B has no number but keeps its cell, so the row still counts three.
    expect(numbers).toEqual([['7', '', '8'], ['12']]);
    const strip = within(blocks[0] as HTMLElement).getByTestId('seat-strip');
    expect([strip.style.height, strip.style.gap]).toEqual(['50px', '10px']);
    // Read from the theme rather than written out, so a changed theme colour does not break the
    // test.
    const primary = getWidgetTheme().primaryTextColor;
    for (const seat of within(box).getAllByTestId('seat'))
      expect(seat.querySelector('svg')?.getAttribute('stroke')).toBe(primary);
    // A thin full-width divider opens each row and one more closes the box.
    const isDivider = (node: Element | null) =>
      node instanceof HTMLElement && node.style.height === '1px' && node.style.width === '100%';
    for (const block of blocks) expect(isDivider(block.firstElementChild)).toBe(true);
    expect(isDivider(box.lastElementChild)).toBe(true);
    // Two row blocks and the closing divider make three; the opening dividers sit inside their
    // blocks.
    expect(box.childElementCount).toBe(3);
  });
});
