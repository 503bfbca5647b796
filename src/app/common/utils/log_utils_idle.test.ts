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
    expect(written).toEqual([['[Shop] first'], ['[Shop] second', 'the error']]);

    // A line after the backlog is written within the same time.
    log.log('Cart', 'third');
    await vi.advanceTimersByTimeAsync(700);
    expect(written.at(-1)).toEqual(['[Cart] third']);
  });
});
