import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../framework';
import { showHost } from '../../routes/route_test_kit';
import { FilterManager } from '../../data/manager/filter/filter_manager';
import { DrawerItemTypeEnum, FilterTypeEnum } from '../../enums/navigation_enums';
import { RightNavigationDrawer } from './right_navigation_drawer';
import { DrawerItem, RightNavigationDrawerModel } from './right_navigation_drawer_model';

function setUp() {
  const sort = new DrawerItem(DrawerItemTypeEnum.listType, 'PRODUCT_CREATED', 'Sort by:', null, {
    filterMap: FilterManager.shared.getShopFilterPageTextFilterTypeSortBy(),
    filterType: FilterTypeEnum.shopProducts,
  });
  const supplier = new DrawerItem(DrawerItemTypeEnum.switchButton, '', 'Show supplier', true);
  const model = new RightNavigationDrawerModel({ title: 'Preferences', drawerItems: [sort, supplier] });
  const onChanged = vi.fn();
  const seen: boolean[] = [];
  onChanged.mockImplementation((_m, _flag) => seen.push(supplier.switchValue === true));
  shown = { model, onChanged };
  return { sort, supplier, model, onChanged, seen, Host: DrawerHost };
}

let shown: { model: RightNavigationDrawerModel; onChanged: () => void } | undefined;

function DrawerHost() {
  if (!shown) return null;
  return (
    <RightNavigationDrawer
      rightNavigationDrawerModel={shown.model}
      opened
      onClose={() => {}}
      onChanged={shown.onChanged}
    />
  );
}

const drawer = () => screen.getByTestId('right-navigation-drawer');
const sortRow = () => drawer().querySelector('[data-drawer-row="listType"]') as HTMLElement;

async function chooseOnFilter(label: string | null) {
  await waitFor(() => expect(Navigator.currentRoute).toBe('/filter'));
  const options = await screen.findByTestId('filter-options');
  if (label !== null)
    act(() =>
      fireEvent.click(
        within(options).getByRole('checkbox', { name: label }).closest('[data-filter-key]') as HTMLElement,
      ),
    );
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
  await waitFor(() => expect(Navigator.currentRoute).toBe('/host'));
}

describe('RightNavigationDrawer', () => {
  it('title, an unknown key shows no value, back without a choice or with the current one runs nothing', async () => {
    const { sort, onChanged, Host } = setUp();
    await showHost(Host);
    expect(within(drawer()).getByRole('heading', { name: 'Preferences' })).toBeInTheDocument();
    expect(within(sortRow()).getByTestId('drawer-row-value').textContent).toBe('');
    act(() => fireEvent.click(sortRow()));
    await chooseOnFilter(null);
    expect(onChanged).not.toHaveBeenCalled();
    expect(sort.key).toBe('PRODUCT_CREATED');

    act(() => fireEvent.click(sortRow()));
    await chooseOnFilter('Price low to high');
    expect(sort.key).toBe('PRODUCT_PRICE_ASC');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]?.[1]).toBe(true);

    act(() => fireEvent.click(sortRow()));
    await chooseOnFilter('Price low to high');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a double tap on a list row opens one "/filter"', async () => {
    const { Host } = setUp();
    await showHost(Host);
    act(() => {
      fireEvent.click(sortRow());
      fireEvent.click(sortRow());
    });
    await waitFor(() => expect(Navigator.currentRoute).toBe('/filter'));
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/host', '/filter']);
  });

  it('a switch reports with the value already changed; a tap beside it does nothing', async () => {
    const { supplier, model, onChanged, seen, Host } = setUp();
    await showHost(Host);
    const row = drawer().querySelector('[data-drawer-row="switchButton"]') as HTMLElement;
    act(() => fireEvent.click(within(row).getByText('Show supplier')));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => fireEvent.click(within(row).getByRole('switch')));
    expect(supplier.switchValue).toBe(false);
    expect(onChanged).toHaveBeenCalledWith(model, false);
    expect(seen).toEqual([false]);
  });

  it('in Persian the labels sit at the right and the values at the left', async () => {
    const { Host } = setUp();
    await showHost(Host, { dir: 'rtl', locale: 'fa' });
    expect(drawer()).toHaveAttribute('dir', 'rtl');
    const label = within(sortRow()).getByText('Sort by:');
    const value = within(sortRow()).getByTestId('drawer-row-value');
    // Logical alignment: "start" is the right edge and "end" the left one in a right-to-left block.
    expect(label.style.textAlign).toBe('start');
    expect(value.style.textAlign).toBe('end');
  });
});
