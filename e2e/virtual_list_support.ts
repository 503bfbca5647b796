import type { Locator } from '@playwright/test';

/**
 * Long lists draw only the rows in view: scrolls `list` from its top, half a view at a time, until
 * `target` is drawn, and brings it into view. The list holds its loaded rows in "data-count".
 */
export async function scrollUntilDrawn(list: Locator, target: Locator): Promise<Locator> {
  await list.evaluate((element) => element.scrollTo(0, 0));
  for (let step = 0; step < 80 && (await target.count()) === 0; step++) {
    await list.evaluate(
      (element) =>
        new Promise((resolve) => {
          element.scrollBy(0, element.clientHeight / 2);
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
  }
  await target.first().scrollIntoViewIfNeeded();
  return target;
}
