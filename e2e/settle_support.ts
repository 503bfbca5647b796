import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './fixtures';

// Waits of the office, gate and trip browser tests: each ends on something the page did, never on
// a span of time.

/** Resolves once the page has drawn a frame and run the task after it (and every promise before). */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      }),
  );
}

/**
 * A browser back, returned once the app has answered it: its own history listener runs before the
 * one added here, so by then it has closed what the back closes (or refused to) and re-armed its
 * history entry.
 */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    (window as { backAnswered?: Promise<void> }).backAnswered = seen;
  });
  await page.goBack();
  await page.evaluate(() => (window as { backAnswered?: Promise<void> }).backAnswered);
}

/**
 * The calls the page itself makes from now on to `path` (no preflights), as the browser issues them:
 * one the browser could not send (offline, say) is among them too.
 */
export function pageRequestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** A button's background colour once its colour transition has ended. */
export async function colourAtRest(button: Locator): Promise<string> {
  await expect.poll(() => button.evaluate((element) => element.getAnimations().length)).toBe(0);
  return button.evaluate((element) => getComputedStyle(element).backgroundColor);
}

type StarCall = { method: string };
const starCalls = (page: Page) =>
  page.evaluate(() => (window.gateposLocal?.star?.calls ?? []).map((c) => ({ method: c.method })));

/**
 * Waits until the local Star printer has nothing more coming: every job it began (each starts with a
 * look for the printer) has printed, and no call came in over a frame and the task after it. Jobs
 * queued behind one another start as soon as the one before ends, so none is left waiting then.
 */
export async function starAtRest(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const before: StarCall[] = await starCalls(page);
      await pageSettled(page);
      const after: StarCall[] = await starCalls(page);
      return after.length === before.length && (after.length === 0 || after.at(-1)?.method === 'print');
    })
    .toBe(true);
}

/**
 * A cancellation receipt prints a moment after the success: the page clock (installed before the
 * app opened) is run past that moment, so any receipt still due prints now, and then the printer
 * comes to rest.
 */
export async function cancellationReceiptsDone(page: Page): Promise<void> {
  await page.clock.runFor(2_000);
  await starAtRest(page);
}

/**
 * Waits until every navigation the app has queued has run: opening the route on top again opens
 * nothing (only the booking configuration may stand twice), and it takes its turn after the others.
 * A navigation that ran meanwhile leaves its route standing, for the test to see.
 */
export async function navigationsDone(page: Page): Promise<void> {
  const top = await page.evaluate(() => location.hash.slice(1));
  if (top === '/bookingConfiguration') throw new Error('the booking configuration may be opened twice');
  await page.evaluate((route) => window.gateposLocal?.push(route), top);
}
