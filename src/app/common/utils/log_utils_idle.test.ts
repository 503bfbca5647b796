// The console lines of a browser page: written in idle time, but never held back for long.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type IdleCallback = (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void;

/**
 * A page busy in every frame: the browser runs each idle callback within a frame, so before its
 * timeout, but with only half a millisecond of the frame left.
 */
function shortIdleSlots(): void {
  vi.stubGlobal('requestIdleCallback', (callback: IdleCallback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 0.5 }), 16),
  );
}

async function freshLog() {
  vi.resetModules();
  return (await import('./log_utils')).LogUtils;
}

let written: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  written = [];
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => {
    written.push(line);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('console lines of a page that is busy in every frame', () => {
  it('are written, in order, within about half a second', async () => {
    shortIdleSlots();
    const log = await freshLog();
    log.log('Shop', 'first');
    log.log('Shop', 'second', 'the error');
    expect(written).toEqual([]);

    await vi.advanceTimersByTimeAsync(700);
    expect(written).toEqual([['[Shop] first\n[Shop] second the error']]);

    // A line after the backlog is written within the same time.
    log.log('Cart', 'third');
    await vi.advanceTimersByTimeAsync(700);
    expect(written.at(-1)).toEqual(['[Cart] third']);
  });
});

describe('console lines waiting for an idle slot', () => {
  it('are written together in one console call, one below the other, with their secrets hidden', async () => {
    const slots: IdleCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleCallback) => slots.push(callback));
    const log = await freshLog();
    log.log('BASE URL', 'http://127.0.0.1:8710/zanto/');
    log.log('Token', 'sent with Bearer abcdefgh');
    log.log('orders', '500 {"message":"Something went wrong!"}', new Error('refused'));
    // One slot asked for, however many lines wait.
    expect(slots).toHaveLength(1);
    slots[0]?.({ didTimeout: false, timeRemaining: () => 0.5 });
    expect(written).toHaveLength(1);
    const lines = String(written[0]?.[0]).split('\n');
    expect(lines.slice(0, 3)).toEqual([
      '[BASE URL] http://127.0.0.1:8710/zanto/',
      '[Token] sent with Bearer [redacted]',
      '[orders] 500 {"message":"Something went wrong!"} Error: refused',
    ]);

    // Written once: the next line waits for a slot of its own.
    log.log('Cart', 'next');
    expect(written).toHaveLength(1);
    expect(slots).toHaveLength(2);
    slots[1]?.({ didTimeout: true, timeRemaining: () => 0 });
    expect(written.at(-1)).toEqual(['[Cart] next']);
  });

  it('are all written when the page goes away', async () => {
    vi.stubGlobal('requestIdleCallback', () => 0);
    const onPageHide: (() => void)[] = [];
    vi.stubGlobal('addEventListener', (type: string, listener: () => void) => {
      if (type === 'pagehide') onPageHide.push(listener);
    });
    const log = await freshLog();
    log.log('Shop', 'first');
    log.log('Shop', 'second');
    expect(written).toEqual([]);
    for (const listener of onPageHide) listener();
    expect(written).toEqual([['[Shop] first\n[Shop] second']]);
  });
});
