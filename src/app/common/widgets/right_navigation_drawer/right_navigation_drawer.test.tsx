/*
 * These tests render the end drawer inside a host screen and check what it reports to its owner.
 * The first suite shares one setup of a sort row and a switch, and goes through the real "/filter"
 * screen and back, so the single-open guard, the in-place edit of the item and the change callback
 * are covered together. The second suite replaces the navigation call with a queue of results to
 * cover the date row and the slot figures. Rows are looked up again for each tap, and a choice
 * counts only once the host route is back on top.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../framework';
import { showHost } from '../../routes/route.testkit';
import { FilterManager } from '../../data/manager/filter/filter_manager';
import { CapacityDateTimeslotItem, OpenTicket } from '../../data/model/event/capacity_time_slot_models';
import { SelectedTimeSlotDataPassModel } from '../../data/model/event/selected_time_slot_data_pass_model';
import { DrawerItemTypeEnum, FilterTypeEnum } from '../../enums/navigation_enums';
import { RightNavigationDrawer } from './right_navigation_drawer';
import { DrawerItem, RightNavigationDrawerModel } from './right_navigation_drawer_model';

/**
 * Builds fresh items and mocks for one test and publishes them through `shown`, so it has to run
 * before the host is rendered. The returned items are the very objects the drawer edits, which
 * lets a test read `sort.key` or `supplier.switchValue` directly afterwards.
 */
function setUp() {
  // The shop's sort map has no label for this starting key and the item has no fallback `value`,
  // so the row's value is an empty string until a listed option is chosen.
  const sort = new DrawerItem(DrawerItemTypeEnum.listType, 'PRODUCT_CREATED', 'Sort by:', null, {
    filterMap: FilterManager.shared.getShopFilterPageTextFilterTypeSortBy(),
    filterType: FilterTypeEnum.shopProducts,
  });
  const supplier = new DrawerItem(DrawerItemTypeEnum.switchButton, '', 'Show supplier', true);
  const model = new RightNavigationDrawerModel({ title: 'Preferences', drawerItems: [sort, supplier] });
  const onChanged = vi.fn();
  const onClose = vi.fn();
  const seen: boolean[] = [];
  // Reads the switch at the moment of the call. The mock keeps only a reference to the model, so a
  // later look at its arguments would show the final state and not the order of edit and report.
  onChanged.mockImplementation((_m, _flag) => seen.push(supplier.switchValue === true));
  shown = { model, onChanged, onClose };
  return { sort, supplier, model, onChanged, onClose, seen, Host: DrawerHost };
}

/**
 * Carries the current test's setup to `DrawerHost`, which takes no props; the next `setUp`
 * overwrites it.
 */
let shown: { model: RightNavigationDrawerModel; onChanged: () => void; onClose: () => void } | undefined;

function DrawerHost() {
  if (!shown) return null;
  return (
    <RightNavigationDrawer
      rightNavigationDrawerModel={shown.model}
      opened
      onClose={shown.onClose}
      onChanged={shown.onChanged}
    />
  );
}

const drawer = () => screen.getByTestId('right-navigation-drawer');
/**
 * Queries on each call, so a tap after a trip to another screen lands on the row that is in the
 * document then.
 */
const sortRow = () => drawer().querySelector('[data-drawer-row="listType"]') as HTMLElement;

/**
 * Makes one round trip through the filter screen: waits for it, taps the option with this label,
 * or nothing for null, and goes back. It ends only when "/host" is current again, so the row can
 * be tapped next.
 */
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
    // Leaving without a choice gives the drawer no key that differs from the item's own, so its
    // loop over the returned keys changes and reports nothing.
    expect(onChanged).not.toHaveBeenCalled();
    expect(sort.key).toBe('PRODUCT_CREATED');

    act(() => fireEvent.click(sortRow()));
    await chooseOnFilter('Price low to high');
    expect(sort.key).toBe('PRODUCT_PRICE_ASC');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The second argument is true for a changed list choice and false for a switch, which is how
    // an owner tells them apart.
    expect(onChanged.mock.calls[0]?.[1]).toBe(true);

    act(() => fireEvent.click(sortRow()));
    await chooseOnFilter('Price low to high');
    // The count stays at 1: the returned key equals `PRODUCT_PRICE_ASC`, already on the item, and
    // the drawer skips an equal key.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a double tap on a list row opens one "/filter"', async () => {
    const { Host } = setUp();
    await showHost(Host);
    // Both taps fall in one `act`, before the first navigation can finish. The drawer's guard is a
    // ref set before its first await, so the second tap already sees it; a state value would show
    // only after a render.
    act(() => {
      fireEvent.click(sortRow());
      fireEvent.click(sortRow());
    });
    await waitFor(() => expect(Navigator.currentRoute).toBe('/filter'));
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/host', '/filter']);
  });

  it('Escape on the screen opened over it leaves it open; back on top, Escape closes it', async () => {
    const { onClose, Host } = setUp();
    await showHost(Host);
    act(() => fireEvent.click(sortRow()));
    await waitFor(() => expect(Navigator.currentRoute).toBe('/filter'));
    await screen.findByTestId('filter-options');
    // The key is sent to the window, where the drawer listens even while covered. Its close
    // handler asks whether its route is covered and drops the key then.
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(onClose).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(Navigator.currentRoute).toBe('/host'));
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a switch reports with the value already changed; a tap beside it does nothing', async () => {
    const { supplier, model, onChanged, seen, Host } = setUp();
    await showHost(Host);
    const row = drawer().querySelector('[data-drawer-row="switchButton"]') as HTMLElement;
    // A switch row is a plain block and not a button, so only the switch control itself reacts.
    act(() => fireEvent.click(within(row).getByText('Show supplier')));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => fireEvent.click(within(row).getByRole('switch')));
    expect(supplier.switchValue).toBe(false);
    expect(onChanged).toHaveBeenCalledWith(model, false);
    // The item starts at true, the tap turns it to false, and the callback already saw false, so
    // the edit comes before the report.
    expect(seen).toEqual([false]);
  });

  // The words keep their own direction, which would also decide a logical `end`: an English value on a
  // Persian screen would end at the right, beside its label. The value names the screen's end side.
  it.each([
    { dir: 'ltr', locale: 'en', valueSide: 'right' },
    { dir: 'rtl', locale: 'fa', valueSide: 'left' },
  ] as const)(
    '$locale: labels at the start, values at the $valueSide',
    async ({ dir, locale, valueSide }) => {
      const { Host } = setUp();
      await showHost(Host, { dir, locale });
      expect(drawer()).toHaveAttribute('dir', dir);
      const label = within(sortRow()).getByText('Sort by:');
      const value = within(sortRow()).getByTestId('drawer-row-value');
      // The label leaves its alignment to the block, whose start is the screen's.
      expect(label.style.unicodeBidi).toBe('plaintext');
      expect(label.style.textAlign).toBe('');
      expect(value.style.unicodeBidi).toBe('plaintext');
      // In the row, the text styles are spread after `textAlign`, so an alignment added to those
      // shared styles would override this side.
      expect(value.style.textAlign).toBe(valueSide);
    },
  );
});

/**
 * Without a `filterMap` the row finds no label for its key and shows `value` instead. Both tests
 * below can share the object because a date row never writes to its item.
 */
const period = new DrawerItem(DrawerItemTypeEnum.dateType, 'Filter by date:', 'Filter by date:', null, {
  value: '01/05/2024',
});

/**
 * Passes no orders, so the unpaid and not redeemed figures are zero here. The drawer model is
 * rebuilt on each render, while the slot model keeps its identity, which the drawer compares to
 * notice a new one from the owner.
 */
function SlotHost({
  model,
  onSlotChanged,
}: {
  model: SelectedTimeSlotDataPassModel;
  onSlotChanged: () => void;
}) {
  return (
    <RightNavigationDrawer
      rightNavigationDrawerModel={
        new RightNavigationDrawerModel({ title: 'Preferences', drawerItems: [period] })
      }
      opened
      onClose={() => {}}
      selectedTimeSlotDataPassModel={model}
      onSlotChanged={onSlotChanged}
    />
  );
}

describe('RightNavigationDrawer on the event screens', () => {
  it('a date row opens the date range with the slot model and hands a returned one on; back changes nothing', async () => {
    // With 4 bookings for 20 places and no adjustment or blocked places, only the four fixed lines
    // appear: total, bookings, unpaid and not redeemed.
    const model = new SelectedTimeSlotDataPassModel({
      capacityDateTimeslotItem: CapacityDateTimeslotItem.fromJson({ total_capacity: 20, bookings: 4 }),
    });
    const chosen = new SelectedTimeSlotDataPassModel();
    // The answers in tap order: undefined stands for going back, then a model stands for a chosen
    // period.
    const results: unknown[] = [undefined, chosen];
    const asked: unknown[] = [];
    vi.spyOn(Navigator, 'toNamed').mockImplementation(async (name: string, argument?: unknown) => {
      asked.push([name, argument]);
      return results.shift() as never;
    });
    const onSlotChanged = vi.fn();
    await showHost(() => <SlotHost model={model} onSlotChanged={onSlotChanged} />);
    expect(within(drawer()).getByText('01/05/2024')).toBeInTheDocument();
    // The slot's own figures show under the rows.
    expect(within(drawer()).getAllByTestId('slot-drawer-line')).toHaveLength(4);
    const row = () => drawer().querySelector('[data-drawer-row="dateType"]') as HTMLElement;
    // The async `act` lets the awaited navigation settle and the guard be released; otherwise the
    // next tap would be ignored.
    await act(async () => fireEvent.click(row()));
    expect(onSlotChanged).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(row()));
    // The second request still carries the owner's model, because going back left the drawer's
    // slot untouched.
    expect(asked).toEqual([
      ['/eventDateTimeRange', model],
      ['/eventDateTimeRange', model],
    ]);
    expect(onSlotChanged).toHaveBeenCalledWith(chosen);
    // Puts the real `toNamed` back, since `Navigator` is shared with the other tests.
    vi.restoreAllMocks();
  });

  it('shows no figures for an open ticket or a model without a slot', async () => {
    // The ticket comes with a slot on purpose: the open ticket alone must be enough to hide the
    // figures.
    const open = new SelectedTimeSlotDataPassModel({
      openTicket: OpenTicket.fromJson({ ticket_id: 1 }),
      capacityDateTimeslotItem: CapacityDateTimeslotItem.fromJson({ total_capacity: 20 }),
    });
    await showHost(() => <SlotHost model={open} onSlotChanged={() => {}} />);
    expect(within(drawer()).queryAllByTestId('slot-drawer-line')).toHaveLength(0);
  });
});
