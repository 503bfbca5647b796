import type { Locator } from '@playwright/test';

/**
 * Long lists draw only the rows in view: scrolls `list` from its top, half a view at a time, until
 * `target` is drawn or the list's end is reached, and brings it into view. The list holds its loaded
 * rows in "data-count".
 */
export async function scrollUntilDrawn(list: Locator, target: Locator): Promise<Locator> {
  // The rows at the top are drawn a frame or two after the list is back there.
  await list.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        element.scrollTo(0, 0);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
  for (let step = 0; step < 200 && (await target.count()) === 0; step++) {
    const atEnd = await list.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          element.scrollBy(0, element.clientHeight / 2);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(end)));
        }),
    );
    if (atEnd) break;
  }
  // A row the list does not hold is left for the caller's expectation to judge.
  if ((await target.count()) > 0) await target.first().scrollIntoViewIfNeeded();
  return target;
}
