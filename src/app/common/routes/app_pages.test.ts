import { describe, expect, it } from 'vitest';
import { AppPages, routeTable } from './app_pages';
import { Routes } from './app_routes';

describe('route table', () => {
  it('holds the 70 routes, 50 of them with a binding, in group order', () => {
    expect(routeTable).toHaveLength(70);
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(70);
    expect(routeTable.filter((r) => r.binding !== null)).toHaveLength(50);
    expect(routeTable[0]?.name).toBe('/');
    expect(routeTable.at(-1)?.name).toBe('/payoutPayment');
    expect(routeTable.map((r) => r.name)).toEqual(Object.values(Routes));
  });

  it('lets only the booking configuration open on top of itself', () => {
    expect(routeTable.filter((r) => r.allowDuplicate).map((r) => r.name)).toEqual(['/bookingConfiguration']);
  });

  it('shows the back button on exactly the nine listing and redemption routes', () => {
    expect(
      routeTable
        .filter((r) => r.backButton)
        .map((r) => r.name)
        .sort(),
    ).toEqual(
      [
        '/orderListing',
        '/eventProductListing',
        '/tripListing',
        '/selectSubProductListing',
        '/selectProductTypeListing',
        '/scanResultScreen',
        '/timeBasedEarlyOrLateConfirmationScreen',
        '/upsellSelectProductTypes',
        '/shopProductListing',
      ].sort(),
    );
  });

  it('keeps the route names as the app spells them', () => {
    const names = routeTable.map((r) => r.name);
    expect(names).toContain('/payoutCalenderListing');
    expect(names).toContain('/collectPendingVouchersPage');
    expect(routeTable.find((r) => r.name === '/paymentEmailSent')?.binding).toBeNull();
  });

  it('builds the list once', () => {
    expect(AppPages.pages).toBe(AppPages.pages);
    expect(AppPages.pages).toHaveLength(70);
  });
});
