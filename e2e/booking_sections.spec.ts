import { expect, test } from './fixtures';

// The ticket-type and option sections on the component test page, both editions over one booking
// configuration controller whose slot has 3 open places.
test('plus and minus change the counts shown in both forms; a refused change says why', async ({ page }) => {
  await page.goto('/widgets.html');
  const mobile = page.getByTestId('mobile-sections');
  const counter = page.getByTestId('counter-sections');
  const count = (form: typeof mobile, label: string) =>
    form.getByTestId(`stepper-${label}`).getByTestId('stepper-count');
  await expect(count(mobile, 'Adult')).toHaveText('0');

  await mobile.getByRole('button', { name: 'More Adult' }).click();
  await mobile.getByRole('button', { name: 'More Child' }).click();
  await counter.getByRole('button', { name: 'More Child' }).click();
  await expect(count(mobile, 'Child')).toHaveText('2');
  await expect(count(counter, 'Adult')).toHaveText('1');
  await expect(page.getByTestId('booking-total')).toHaveText('24.5');

  await mobile.getByRole('button', { name: 'More Adult' }).click();
  await expect(page.locator('[data-snackbar]')).toContainText('Only 3 available');
  await expect(count(mobile, 'Adult')).toHaveText('1');

  await counter.getByRole('button', { name: 'Fewer Child' }).click();
  await expect(count(mobile, 'Child')).toHaveText('1');

  // One snackbar at a time: the next refusal is told once this one has gone.
  await expect(page.locator('[data-snackbar]')).toHaveCount(0, { timeout: 10_000 });
  // An option offered under the adult ticket rises to the adults' tickets (1 of the 2 tickets) and
  // is then refused with the option rule's text (a stepper names no ticket type).
  const soda = mobile.getByTestId('options-A');
  await soda.getByRole('button', { name: 'More Soda' }).click();
  await expect(soda.getByTestId('stepper-count')).toHaveText('1');
  await soda.getByRole('button', { name: 'More Soda' }).click();
  await expect(soda.getByTestId('stepper-count')).toHaveText('1');
  await expect(page.locator('[data-snackbar]')).toContainText('1 Soda allowed for');

  // A ticked box is switched off again by a tap.
  const lunch = mobile.getByTestId('options-product').getByRole('button', { name: 'Lunch box' });
  await lunch.click();
  await expect(lunch).toHaveAttribute('aria-pressed', 'true');
  await lunch.click();
  await expect(lunch).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('booking-total')).toHaveText('20.5');
});
