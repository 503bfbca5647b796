import type { Locator } from '@playwright/test';

/** A long press on a slot row, which starts a selection of slots. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ delay: 800, position: { x: 60, y: 20 } });
}
