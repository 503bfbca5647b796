/*
 * Runs one loader twice through loadOnDemand, failing first and succeeding next, to check both the
 * reporting and the retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLocale } from '../../../localisation';
import { FireBaseCrashlyticsUtils } from '../analytics_crashlytics/firebase_crashlytics_utils';
import { loadOnDemand } from './on_demand';
import { type SnackBarRequest, UtilsBindings } from './utils_bindings';

afterEach(() => {
  UtilsBindings.showSnackBar = undefined;
  vi.restoreAllMocks();
});

describe('code loaded on demand', () => {
  it('tells the cashier and the crash reporter when a chunk does not arrive, then tries again', async () => {
    // The failure message comes from texts(), so English must be loaded for the expected wording.
    await loadLocale('en');
    const shown: SnackBarRequest[] = [];
    UtilsBindings.showSnackBar = (request) => shown.push(request);
    // The stub has to return a promise, because reportLoadFailure chains catch on the result.
    const recorded = vi.spyOn(FireBaseCrashlyticsUtils.instance, 'recordError').mockResolvedValue();
    const chunk = vi
      .fn<() => Promise<{ open: () => string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ open: () => 'opened' });
    expect(await loadOnDemand('The sheet', chunk)).toBeUndefined();
    expect(shown).toEqual([{ message: 'Something went wrong!', isError: true, position: 'bottom' }]);
    expect(recorded).toHaveBeenCalledTimes(1);
    // No failure is remembered, so the same loader is called again; the snackbar count stays at 1.
    expect((await loadOnDemand('The sheet', chunk))?.open()).toBe('opened');
    expect(shown).toHaveLength(1);
  });
});
