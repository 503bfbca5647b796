/*
 * Runs the connectivity listener on fake timers and checks which notices appear and when. The
 * snackbars passed in write each notice into `shown` as one line and count the closes. No `wait`
 * is passed, so the listener uses its own setTimeout, which the fake clock moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../common/utils/log_utils';
import { createConnectivityListener, noticeDelayMs, noticeDurationMs } from './connectivity_notices';

let shown: string[];
let closes: number;

beforeEach(() => {
  vi.useFakeTimers();
  LogUtils.setSink(() => {});
  shown = [];
  closes = 0;
});

afterEach(() => {
  vi.useRealTimers();
  LogUtils.setSink(undefined);
});

function listener() {
  return createConnectivityListener({
    snackbars: {
      closeCurrent: async () => {
        closes++;
      },
      show: (message, { isError, durationMs }) =>
        shown.push(`${isError ? 'error' : 'success'} ${message} ${durationMs}`),
    },
    onlineText: () => 'You are back online',
    offlineText: () => 'You are offline',
  });
}

describe('connectivity notices', () => {
  it('say nothing for the first change, and the later ones 600 ms after they arrive', async () => {
    const onChange = listener();
    void onChange({ none: 'none' });
    await vi.advanceTimersByTimeAsync(noticeDelayMs);
    expect(shown).toEqual([]);

    void onChange({ wifi: 'wifi' });
    // Already 2 without moving the clock, because the listener calls closeCurrent before its first
    // await; the silent first change closed a snackbar too.
    expect(closes).toBe(2);
    await vi.advanceTimersByTimeAsync(noticeDelayMs - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([`success You are back online ${noticeDurationMs}`]);
  });

  it.each([
    ['mobile', 'success You are back online'],
    ['ethernet', 'error You are offline'],
    ['vpn', 'error You are offline'],
    ['bluetooth', 'error You are offline'],
    ['none', 'error You are offline'],
  ] as const)('treats %s as %s', async (kind, notice) => {
    const onChange = listener();
    // Uses up the silent first change. The listener notes it as seen only after the delay, so the
    // clock has to run before the next event.
    void onChange({ wifi: 'wifi' });
    await vi.advanceTimersByTimeAsync(noticeDelayMs);
    void onChange({ [kind]: kind });
    await vi.advanceTimersByTimeAsync(noticeDelayMs);
    expect(shown).toEqual([`${notice} ${noticeDurationMs}`]);
  });
});
