import { backend, expect, idTokenOf, resetBackend, test } from './fixtures';
import { hashOf, type ShopUser, shopUsers, signInToDashboard } from './shop_support';

// The order summary's contact cards: each chosen value is read whole in its column, however long.

const user: ShopUser = shopUsers.mobile;
const longEmail = 'alexandra.van-der-berg-hoogstraten.reservations@harbour-guests.local';

test('a contact’s long e-mail is drawn whole in its column, in smaller letters', async ({ page }) => {
  await resetBackend();
  const headers = { authorization: `Bearer ${await idTokenOf(user)}`, 'content-type': 'application/json' };
  const listing = await (await fetch(`${backend}/zanto/orders?items_per_page=100`, { headers })).json();
  // The first order the cashier sees, with a contact of its own given a long e-mail by the platform.
  const order = listing.data.items[0];
  const contact = order.order_contacts.find((c: { contact_uid?: string }) => c.contact_uid);
  const edited = await fetch(
    `${backend}/zanto/contacts/${contact.contact_uid}?order_reference=${order.order_reference}`,
    { method: 'PUT', headers, body: JSON.stringify({ data: { contact: { contact_email: longEmail } } }) },
  );
  expect(edited.ok, `contact update: ${edited.status}`).toBe(true);

  await signInToDashboard(page, user);
  await page.evaluate(() => window.gateposLocal?.push('/orderListing'));
  await expect.poll(() => hashOf(page)).toBe('#/orderListing');
  await page
    .locator('[data-route="/orderListing"]')
    .locator(`[data-order-reference="${order.order_reference}"]`)
    .getByTestId('order-card-open')
    .click();
  const summary = page.locator('[data-route="/orderSummary"]');
  await summary.getByRole('tab', { name: /contacts/i }).click();
  const values = summary.locator('[data-testid="summary-contact-value"][data-key="contact_email"]', {
    hasText: longEmail,
  });
  // The contact is the order's booker too: each of its cards shows the e-mail.
  await expect(values.first()).toHaveText(longEmail);
  for (const cell of await values.all()) {
    const drawn = await cell.evaluate((box) => {
      const text = box.firstElementChild as HTMLElement;
      return {
        needed: text.scrollWidth,
        room: text.clientWidth,
        size: Number.parseFloat(getComputedStyle(text).fontSize),
        ellipsis: getComputedStyle(text).textOverflow,
      };
    });
    expect(drawn.ellipsis).not.toBe('ellipsis');
    expect(drawn.needed).toBeLessThanOrEqual(drawn.room + 1);
    // The phone's half width cannot hold it at 12: it shrinks there; the tablet's column holds it.
    if (test.info().project.name === 'phone') expect(drawn.size).toBeLessThan(12);
    expect(drawn.size).toBeLessThanOrEqual(12);
    expect(drawn.size).toBeGreaterThan(4);
  }
});
