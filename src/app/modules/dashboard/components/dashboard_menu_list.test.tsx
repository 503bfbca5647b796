/*
 * Checks the separator rules as a pure function first, then the rendered list with its labels,
 * group breaks and tap handling.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '../../../common/widgets/widget_test_render.testkit';
import type { DashboardMenuListEnum } from '../dashboard_enums';
import { DashboardMenuList, menuSeparators } from './dashboard_menu_list';

/**
 * The title repeats the type, which lets a test find a row by its type name, as with "logout"
 * below.
 */
const entries = (...types: DashboardMenuListEnum[]) =>
  types.map((menuType) => ({ title: menuType, icon: '', menuType }));

describe('menu separators', () => {
  // There is one separator fewer than rows. In the first case, six rows give five: the break
  // before cashDrawer, a plain line between cashDrawer and endShift because the drawer already
  // opened the group, and the break after endShift.
  it.each([
    {
      name: 'cash drawer and end of shift: breaks before the drawer and after the shift',
      types: ['shop', 'orders', 'cashDrawer', 'endShift', 'settings', 'logout'],
      expected: ['line', 'groupBreak', 'line', 'groupBreak', 'line'],
    },
    {
      name: 'end of shift without cash drawer: breaks before and after it',
      types: ['events', 'endShift', 'settings', 'serviceDesk'],
      expected: ['groupBreak', 'groupBreak', 'line'],
    },
    {
      name: 'neither: single lines only',
      types: ['events', 'settings', 'serviceDesk', 'logout'],
      expected: ['line', 'line', 'line'],
    },
    {
      name: 'the cash drawer first has no break above it',
      types: ['cashDrawer', 'serviceDesk'],
      expected: ['line'],
    },
    {
      name: 'the end of shift last ends no group',
      types: ['partners', 'cashDrawer', 'endShift'],
      expected: ['groupBreak', 'line'],
    },
  ] as { name: string; types: DashboardMenuListEnum[]; expected: string[] }[])(
    '$name',
    ({ types, expected }) => {
      expect(menuSeparators(entries(...types))).toEqual(expected);
    },
  );
});

describe('menu list', () => {
  it('labels the drawer and shift rows and hands the tapped entry on', () => {
    const onSelect = vi.fn();
    renderWithHost(
      <DashboardMenuList
        entries={entries('orders', 'cashDrawer', 'endShift', 'logout')}
        onSelect={onSelect}
        openLabel="Open"
        endShiftLabel="End shift"
      />,
    );
    // Orders and logout carry no label, so just two are found, in row order.
    expect(screen.getAllByTestId('menu-row-label').map((label) => label.textContent)).toEqual([
      'Open',
      'End shift',
    ]);
    // One break lies between orders and cashDrawer, the other between endShift and logout.
    expect(screen.getAllByTestId('menu-group-break')).toHaveLength(2);
    // The label is part of the row's one tap target.
    fireEvent.click(screen.getByText('Open'));
    fireEvent.click(screen.getByText('logout'));
    // One call per tap, with the entry's type as the only argument.
    expect(onSelect.mock.calls).toEqual([['cashDrawer'], ['logout']]);
  });
});
