/*
 * Drives the filter route through the navigator as a calling screen would: push it with an
 * argument, tap rows, go back, and look at the map the push resolves to. The helpers read the rows
 * from the rendered checkboxes, so the tests cover the controller and the view together. Several
 * tests compare the returned map by identity, because callers get their own selection map back,
 * edited in place.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../framework';
import type { FilterMap } from '../../common/data/manager/filter/filter_manager';
import { FilterManager } from '../../common/data/manager/filter/filter_manager';
import { FilterTypeEnum } from '../../common/enums/navigation_enums';
import { FilterPassModel } from '../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { showHost } from '../../common/routes/route.testkit';

const Host = () => <div>host</div>;

async function openFilter(argument: unknown) {
  await showHost(Host);
  // The placeholder gives the variable a value before the callback runs, as TypeScript can't tell
  // that `act` calls it at once.
  let result: Promise<FilterMap | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Navigator.toNamed<FilterMap>('/filter', argument);
  });
  // Handed out behind a function. An async function that returned the promise itself would settle
  // only when that promise does, so `await openFilter(...)` would wait for a screen nobody has
  // closed yet.
  return { result: () => result };
}

/**
 * The query variant gives an empty list when there are no rows, where the get variant would throw;
 * the test without an argument needs that.
 */
const rowLabels = () =>
  within(screen.getByTestId('filter-options'))
    .queryAllByRole('checkbox')
    .map((box) => box.getAttribute('aria-label'));
const ticked = () =>
  within(screen.getByTestId('filter-options'))
    .queryAllByRole('checkbox')
    .filter((box) => (box as HTMLInputElement).checked)
    .map((box) => box.getAttribute('aria-label'));
const tapRow = (label: string) =>
  act(() => {
    const box = screen.getByRole('checkbox', { name: label });
    // Clicks the label and not the box, so the label's `htmlFor` link to the checkbox is tested as
    // well.
    fireEvent.click(box.closest('[data-filter-key]') as HTMLElement);
  });
const back = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));

describe('"/filter"', () => {
  it('mode order: 24 rows, without the four fields the screen never offers; titled "View Options"', async () => {
    await openFilter(new FilterPassModel({ filterType: FilterTypeEnum.order, isSingleSelection: false }));
    expect(screen.getByRole('heading', { name: 'View Options' })).toBeInTheDocument();
    const labels = rowLabels();
    expect(labels).toHaveLength(24);
    for (const gone of [
      'Booking Pickup Point Name',
      'Booking Pickup Point Time',
      'Passcode',
      'Custom Fields',
    ])
      expect(labels).not.toContain(gone);
  });

  it('modes guest and booking offer the same 17 rows', async () => {
    await openFilter(new FilterPassModel({ filterType: FilterTypeEnum.guest, isSingleSelection: false }));
    const guest = rowLabels();
    // Unmounts the first screen, so that the test id and the rows found next belong to the second
    // one alone.
    cleanup();
    await openFilter(new FilterPassModel({ filterType: FilterTypeEnum.booking, isSingleSelection: false }));
    expect(guest).toHaveLength(17);
    expect(rowLabels()).toEqual(guest);
  });

  it("mode sortBy offers the sorts the drawer passes (a trip's guests by first or last name)", async () => {
    const names: FilterMap = new Map([
      ['first_name', 'First Name'],
      ['last_name', 'Last Name'],
    ]);
    const { result } = await openFilter(
      new FilterPassModel({
        selectedFilter: new Map([['first_name', 'First Name']]),
        filterMap: names,
        filterType: FilterTypeEnum.sortBy,
        isSingleSelection: true,
      }),
    );
    expect(rowLabels()).toEqual(['First Name', 'Last Name']);
    tapRow('Last Name');
    back();
    // The pick moved from first name to last name: the map holds the tapped entry and no trace of
    // the initial one.
    expect([...((await result()) ?? [])]).toEqual([['last_name', 'Last Name']]);
    cleanup();
    // Without sorts of its own, the order listing's two.
    await openFilter(new FilterPassModel({ filterType: FilterTypeEnum.sortBy, isSingleSelection: true }));
    expect(rowLabels()).toEqual(['Order', 'Alphabetically A to Z']);
  });

  it('single selection: an unknown initial key ticks nothing and comes back as the same map', async () => {
    // This key is not among the shop sorts, so no row matches it. With no tap before going back,
    // the entry stays as it was, empty label included.
    const selected: FilterMap = new Map([['PRODUCT_CREATED', '']]);
    const shop = FilterManager.shared.getShopFilterPageTextFilterTypeSortBy();
    const { result } = await openFilter(
      new FilterPassModel({
        selectedFilter: selected,
        filterMap: shop,
        filterType: FilterTypeEnum.shopProducts,
        isSingleSelection: true,
      }),
    );
    expect(rowLabels()[0]).toBe('Catalogs order');
    expect(ticked()).toEqual([]);
    back();
    const returned = await result();
    expect(returned).toBe(selected);
    expect([...(returned ?? [])]).toEqual([['PRODUCT_CREATED', '']]);
  });

  it('single selection: a tap moves the tick, the ticked row stays ticked, one entry comes back', async () => {
    const selected: FilterMap = new Map([['CUSTOM', 'Catalogs order']]);
    const { result } = await openFilter(
      new FilterPassModel({
        selectedFilter: selected,
        filterMap: FilterManager.shared.getShopFilterPageTextFilterTypeSortBy(),
        filterType: FilterTypeEnum.shopProducts,
        isSingleSelection: true,
      }),
    );
    expect(ticked()).toEqual(['Catalogs order']);
    tapRow('Price low to high');
    expect(ticked()).toEqual(['Price low to high']);
    // The row is ticked already, so its box now reports false. Single selection ignores that value
    // and sets the same key again; treating it as a removal would leave nothing selected.
    tapRow('Price low to high');
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: 'Price low to high' })));
    expect(ticked()).toEqual(['Price low to high']);
    back();
    expect([...((await result()) ?? [])]).toEqual([['PRODUCT_PRICE_ASC', 'Price low to high']]);
  });

  it('several choices: a ticked row clears, and the result may be empty; the device back returns it too', async () => {
    const selected: FilterMap = new Map([['contact_email', 'Contact Email']]);
    const { result } = await openFilter(
      new FilterPassModel({
        selectedFilter: selected,
        filterType: FilterTypeEnum.guest,
        isSingleSelection: false,
      }),
    );
    tapRow('Contact City');
    // Listed in row order, which comes from the option map, not in the order of the taps.
    expect(ticked()).toEqual(['Contact Email', 'Contact City']);
    tapRow('Contact Email');
    // The map has gone from email, to email and city, to city, and with this tap to empty.
    tapRow('Contact City');
    expect(ticked()).toEqual([]);
    act(() => {
      Navigator.handleBackButton();
    });
    const returned = await result();
    expect(returned).toBe(selected);
    expect(returned?.size).toBe(0);
  });

  it('reached without an argument (a typed address): no rows, and an empty map comes back', async () => {
    // Without a pass model the controller falls to its default case, an empty option map, and
    // makes a new selection map so that there is still one to return.
    const { result } = await openFilter(undefined);
    expect(rowLabels()).toEqual([]);
    back();
    const returned = await result();
    expect(returned).toBeInstanceOf(Map);
    expect(returned?.size).toBe(0);
  });
});
