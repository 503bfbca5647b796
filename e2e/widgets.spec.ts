/*
 * Drives the shared components in a real browser on their test page and checks how they look and
 * react, running the same tests once per language. Each test starts from a newly loaded page, so
 * the charge counter begins at 0 and proves which clicks got through. Where the page translates
 * its wording, the expected text follows the language. Screenshots are saved under test-results
 * for looking at; nothing here compares them with an earlier picture.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { stillScreenshot } from './look_kit';

// The shared components on their test page, in English and in Persian (right to left).
for (const lang of ['en', 'fa'] as const) {
  test.describe(`shared components (${lang})`, () => {
    const shot = (page: Page, name: string, settling?: Locator) => {
      const path = `test-results/widgets/${test.info().project.name}-${lang}-${name}.png`;
      // A snackbar, dialog or sheet is pictured once it has come to rest.
      return settling
        ? stillScreenshot(page, { path, fullPage: true }, settling)
        : page.screenshot({ path, fullPage: true });
    };

    test.beforeEach(async ({ page }) => {
      await page.goto(lang === 'fa' ? '/widgets.html?lang=fa' : '/widgets.html');
      // Navigation ends with the load event, which can come before the components are drawn, so
      // the buttons are waited for as well.
      await expect(page.getByTestId('buttons')).toBeVisible();
    });

    test('lay out in the reading direction and fall back to the app icon', async ({ page }) => {
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
      const icon = page.getByTestId('broken-image').locator('img');
      // The address alone does not show that the fallback loaded: naturalWidth stays 0 until the
      // picture is available, so it is polled afterwards.
      await expect(icon).toHaveAttribute('src', /assets\/images\/app_icon_corvelle\.svg$/);
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      const searchIcon = await page
        .getByTestId('search-box')
        .getByRole('button', { name: 'Search' })
        .boundingBox();
      const field = await page.getByTestId('search').getByRole('textbox').boundingBox();
      if (!searchIcon || !field) throw new Error('search box not laid out');
      // x counts from the left edge in both languages, so an icon at the start of the line is left
      // of the field in English and right of it in Persian.
      if (lang === 'fa') expect(searchIcon.x).toBeGreaterThan(field.x);
      else expect(searchIcon.x).toBeLessThan(field.x);
      await shot(page, 'page');
    });

    test('buttons, the progress overlay and the error view react as they should', async ({ page }) => {
      const buttons = page.getByTestId('buttons').getByRole('button');
      const pay = buttons.nth(0);
      // force skips Playwright's wait for an enabled button, which this disabled one would never
      // satisfy. The total of 1 after the next click then shows that this one added nothing, not
      // even late.
      await buttons.nth(2).click({ force: true });
      await expect(page.getByTestId('charges')).toHaveText('0');
      await pay.click();
      await expect(page.getByTestId('charges')).toHaveText('1');

      await page.getByRole('button', { name: 'Load for 1.5 s' }).click();
      await expect(page.getByRole('progressbar', { name: 'Loading' }).last()).toBeVisible();
      const box = await pay.boundingBox();
      if (!box) throw new Error('pay button not laid out');
      await pay.scrollIntoViewIfNeeded();
      const again = await pay.boundingBox();
      // A plain pay.click() would wait until the overlay no longer covers the button and then
      // charge. The raw click lands at once, 10 px inside the corner, and has to be swallowed by
      // the overlay.
      await page.mouse.click((again ?? box).x + 10, (again ?? box).y + 10);
      await shot(page, 'loading');
      await expect(page.getByTestId('charges')).toHaveText('1');
      await expect(page.getByTestId('progress-hud')).not.toHaveAttribute('aria-busy', 'true', {
        timeout: 5000,
      });
      // Going from 1 to exactly 2 shows that the button works again and that the swallowed click
      // was not kept and delivered later.
      await pay.click();
      await expect(page.getByTestId('charges')).toHaveText('2');

      await page.getByTestId('error-view').click();
      await expect(page.getByTestId('retries')).toHaveText('1');
    });

    test('a button is tinted while the pointer is over it and while it is pressed, not when disabled', async ({
      page,
    }) => {
      const buttons = page.getByTestId('buttons').getByRole('button');
      const [pay, disabled] = [buttons.nth(0), buttons.nth(2)];
      const tint = (button: typeof pay) => button.evaluate((el) => getComputedStyle(el).backgroundImage);
      // Both stops have the same colour, which makes the gradient a flat, half-transparent layer
      // over the button's own background colour.
      const primaryTint = 'linear-gradient(rgba(28, 184, 195, 0.5), rgba(28, 184, 195, 0.5))';
      await pay.scrollIntoViewIfNeeded();
      expect(await tint(pay)).toBe('none');
      await pay.hover();
      expect(await tint(pay)).toBe(primaryTint);
      await page.mouse.down();
      expect(await tint(pay)).toBe(primaryTint);
      // Press and release over the same button make a full click, hence the charge of 1 below.
      await page.mouse.up();
      await expect(page.getByTestId('charges')).toHaveText('1');
      await disabled.hover({ force: true });
      expect(await tint(pay)).toBe('none');
      await page.mouse.down();
      expect(await tint(disabled)).toBe('none');
      await page.mouse.up();
    });

    test('a text field is outlined in the focus colour while it has the focus', async ({ page }) => {
      const name = page.getByLabel(lang === 'fa' ? 'نام' : 'Name', { exact: true });
      const email = page.getByLabel(lang === 'fa' ? 'ایمیل' : 'E-mail', { exact: true });
      const outline = (field: typeof name) =>
        field.evaluate((el) => {
          const style = getComputedStyle(el);
          return `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`;
        });
      const rest = '1px solid rgb(219, 219, 219)';
      const focused = '1px solid rgb(28, 184, 195)';
      // The outline fades to its new colour (the field's border transition), so each is waited for.
      const both = async () => [await outline(name), await outline(email)];
      await expect.poll(() => outline(name)).toBe(rest);
      await name.click();
      // Both outlines are polled as a pair, so this passes only when one field has the focus
      // colour while the other is at rest.
      await expect.poll(both).toEqual([focused, rest]);
      await email.click();
      await expect.poll(both).toEqual([rest, focused]);
      await email.blur();
      await expect.poll(() => outline(email)).toBe(rest);
    });

    test('one snackbar at a time, and the dialog', async ({ page }) => {
      await page.getByRole('button', { name: 'Success snackbar' }).click();
      // The second request must neither stack on the first nor replace it: the one snackbar on
      // screen still carries the saved message.
      await page.getByRole('button', { name: 'Error snackbar' }).click();
      const snackbars = page.locator('[data-snackbar]');
      await expect(snackbars).toHaveCount(1);
      await expect(snackbars.first()).toContainText(lang === 'fa' ? 'ذخیره شد' : 'Saved');
      await expect(snackbars.first()).toHaveCSS('background-color', 'rgb(28, 184, 195)');
      await shot(page, 'snackbar', snackbars.first());

      await page.getByRole('button', { name: 'Dialog' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(lang === 'fa' ? 'حذف یادداشت؟' : 'Delete this note?');
      await shot(page, 'dialog', dialog);
      await dialog.getByRole('button', { name: lang === 'fa' ? 'بله' : 'Yes' }).click();
      await expect(dialog).toHaveCount(0);
    });

    test('sheets, chips and the autocomplete', async ({ page }) => {
      await page.getByTestId('sheet-fab').click();
      const sheet = page.getByTestId('action-sheet');
      // Any visible part counts as in the viewport, so this can pass while the sheet is still
      // sliding in; the picture waits for it to settle.
      await expect(sheet).toBeInViewport();
      await shot(page, 'action-sheet', sheet);
      await sheet.getByTestId('sheet-action-pay').click();
      await expect(page.getByTestId('last-action')).toHaveText('pay');
      await expect(page.getByTestId('sheet-fab')).toHaveAttribute('aria-expanded', 'false');

      // The button's name carries the current choice in brackets, so it is matched by its fixed
      // part here and by the full name after the choice.
      await page.getByRole('button', { name: /Search sheet/ }).click();
      const search = page.getByTestId('search-sheet');
      await expect(search.getByRole('option', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
      await shot(page, 'search-sheet', search);
      await search.getByRole('option', { name: 'Español' }).click();
      await expect(page.getByRole('button', { name: 'Search sheet (Español)' })).toBeVisible();

      await page.getByTestId('chips').getByText('Morning').click();
      await expect(page.getByTestId('last-chip')).toHaveText('morning');

      const category = page.getByTestId('autocomplete').getByRole('textbox');
      await category.click();
      await category.pressSequentially(lang === 'fa' ? 'شبانه' : 'NIGHT');
      const panel = page.getByTestId('autocomplete-panel');
      await expect(panel.getByRole('option')).toHaveCount(1);
      await shot(page, 'autocomplete');
      await panel.getByRole('option').click();
      await expect(category).toHaveValue('');
      await expect(panel).toHaveCount(0);
    });
  });
}
