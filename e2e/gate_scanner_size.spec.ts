// The scanner fills the screen it is shown on: the camera view as high as the route, and the row of
// buttons at its bottom, below the cut-out, whether the camera is given or refused.
import type { Page } from '@playwright/test';
import { type DemoUser, expect, resetBackend, test } from './fixtures';
import { cameraScript, chooseLayout, signIn, users } from './gate_kit';

interface Box {
  top: number;
  bottom: number;
  height: number;
  width: number;
}

interface Measures {
  /** The screen area, in layout pixels (the layout is zoomed to the window). */
  area: Box;
  view: Box;
  cutOut: Box | undefined;
  buttons: Box[];
  landscape: boolean;
}

/** The scanner of `route` measured in layout pixels, so the figures compare with the screen's own. */
function measure(page: Page, route: string, buttonNames: string[]): Promise<Measures> {
  return page.evaluate(
    ({ route, buttonNames }) => {
      const layout = document.querySelector('[data-layout]') as HTMLElement;
      const zoom = Number(getComputedStyle(layout).zoom) || 1;
      const box = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return {
          top: rect.top / zoom,
          bottom: rect.bottom / zoom,
          height: rect.height / zoom,
          width: rect.width / zoom,
        };
      };
      const scope = document.querySelector(`[data-route="${route}"]`) as HTMLElement;
      const view = scope.querySelector('[data-testid="scanner"]') as HTMLElement;
      const cutOut = view.querySelector('[data-testid="scanner-cut-out"]');
      const buttons = buttonNames.map((name) => {
        const button = [...view.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
        if (!button) throw new Error(`no button "${name}" on the scanner`);
        return box(button);
      });
      return {
        area: {
          top: 0,
          bottom: window.innerHeight / zoom,
          height: window.innerHeight / zoom,
          width: layout.getBoundingClientRect().width / zoom,
        },
        view: box(view),
        cutOut: cutOut ? box(cutOut) : undefined,
        buttons,
        landscape: window.innerWidth > window.innerHeight,
      };
    },
    { route, buttonNames },
  );
}

const routes = [
  { route: '/redemption', argument: undefined, buttons: ['Enter QR code', 'Partner Voucher'] },
  // The partner flow's voucher scanner: its own route, the scanner alone.
  { route: '/scannerVoucher', argument: 'allocateVoucherFromPartnerListing', buttons: ['Enter QR code'] },
];

test.beforeEach(async ({ page }, info) => {
  await resetBackend();
  await page.addInitScript(cameraScript);
  await signIn(page, users[info.project.name] as DemoUser);
  await chooseLayout(page, 'Full Screen');
});

for (const camera of ['given', 'refused'] as const) {
  for (const { route, argument, buttons } of routes) {
    test(`${route}, camera ${camera}: the view fills the route, its buttons at the bottom below the cut-out`, async ({
      page,
    }) => {
      if (camera === 'refused') {
        await page.evaluate(() => {
          (window as unknown as { gateCamera: { deny: boolean } }).gateCamera.deny = true;
        });
      }
      await page.evaluate(([r, a]) => window.gateposLocal?.push(r as string, a), [route, argument]);
      const scope = page.locator(`[data-route="${route}"]`);
      await expect(scope.getByTestId('scanner-video')).toBeVisible();
      if (camera === 'refused') await expect(scope.getByTestId('scanner-no-camera')).toBeVisible();
      else await expect(scope.getByTestId('scanner-cut-out')).toBeVisible();

      const m = await measure(page, route, buttons);
      // Rounding of the zoomed layout may leave a fraction of a pixel.
      expect(Math.abs(m.view.top - m.area.top)).toBeLessThanOrEqual(1);
      expect(Math.abs(m.view.height - m.area.height)).toBeLessThanOrEqual(1);
      const gap = m.landscape ? 10 : 40;
      for (const button of m.buttons) {
        expect(Math.abs(m.view.bottom - button.bottom - gap)).toBeLessThanOrEqual(1);
        if (m.cutOut) expect(button.top).toBeGreaterThanOrEqual(m.cutOut.bottom);
      }
      if (m.cutOut) {
        // The cut-out is sized by the screen area (a third of its height upright, half of it turned;
        // its width over 1.5), in the layout's pixels whatever the zoom.
        expect(Math.abs(m.cutOut.height - m.area.height / (m.landscape ? 2 : 3))).toBeLessThanOrEqual(1);
        expect(Math.abs(m.cutOut.width - m.area.width / 1.5)).toBeLessThanOrEqual(1);
      }
      if (camera === 'refused') {
        // The message where the picture would be covers the whole view.
        const message = scope.getByTestId('scanner-no-camera');
        const messageHeight = await message.evaluate((element) => element.getBoundingClientRect().height);
        const viewHeight = await scope
          .getByTestId('scanner')
          .evaluate((element) => element.getBoundingClientRect().height);
        expect(Math.abs(messageHeight - viewHeight)).toBeLessThanOrEqual(1);
      }
    });
  }
}

test('dual screen: the camera fills its part of the screen beside or above the result pane', async ({
  page,
}) => {
  await chooseLayout(page, 'Dual Screen');
  await page.evaluate(() => window.gateposLocal?.push('/redemption'));
  const scope = page.locator('[data-route="/redemption"]');
  await expect(scope.getByTestId('scanner-cut-out')).toBeVisible();
  const [part, view] = await scope.getByTestId('start-scanner').evaluate((screen) => {
    const height = (element: Element | null | undefined) => element?.getBoundingClientRect().height ?? 0;
    return [height(screen.firstElementChild), height(screen.querySelector('[data-testid="scanner"]'))];
  });
  expect(part).toBeGreaterThan(300);
  expect(Math.abs(view - part)).toBeLessThanOrEqual(1);
});
