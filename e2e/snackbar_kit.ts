import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The snackbar holding `text` lies over no control that can be tapped on the screen on top (the
 * bottom bar, "Pay", "Reprint tickets"). Checked while it is still on view: one that has gone fails.
 */
export async function expectSnackbarClearOfControls(page: Page, text: string | RegExp): Promise<void> {
  const snackbar = page.locator('[data-snackbar]').filter({ hasText: text });
  await expect(snackbar).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const bar = document.querySelector('[data-snackbar]');
          if (!bar?.checkVisibility()) return ['the snackbar has gone'];
          const box = bar.getBoundingClientRect();
          const screen = [...document.querySelectorAll('[data-route]')].at(-1);
          if (!screen) return ['no screen'];
          return [
            ...screen.querySelectorAll<HTMLElement>('button, [role="button"], a[href], input, textarea'),
          ]
            .filter((control) => control.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            .filter((control) => {
              const own = control.getBoundingClientRect();
              if (own.width === 0 || own.height === 0) return false;
              return (
                own.left < box.right && own.right > box.left && own.top < box.bottom && own.bottom > box.top
              );
            })
            .map((control) => {
              const own = control.getBoundingClientRect();
              const name =
                control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName;
              return `${name} (${Math.round(box.bottom - own.top)} px under the snackbar)`;
            });
        }),
      { message: 'controls under the snackbar', timeout: 2500 },
    )
    .toEqual([]);
}
