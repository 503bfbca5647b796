/*
 * Runs getConnectivityStatus against the wiring of configureForTests, whose online flag the fake
 * service reads on each call and whose snackbars list collects the errors shown.
 */
import { describe, expect, it } from 'vitest';
import { configureForTests } from './backend_test_kit';
import { getConnectivityStatus } from './connectivity_check';

describe('connectivity check before a network action', () => {
  it('tells the user when offline, unless asked to stay silent', async () => {
    const wiring = configureForTests();
    expect(await getConnectivityStatus()).toBe(true);
    wiring.online = false;
    expect(await getConnectivityStatus({ showSnackBar: false })).toBe(false);
    expect(wiring.snackbars).toEqual([]);
    expect(await getConnectivityStatus()).toBe(false);
    expect(wiring.snackbars).toEqual([{ message: 'No Internet found!', title: 'Error!' }]);
  });

  it('counts a failing connectivity service as offline', async () => {
    const wiring = configureForTests({
      connectivity: {
        // The rejection is caught and becomes offline, so the snackbar appears just as it does for
        // a false answer.
        isConnected: () => Promise.reject(new Error('plugin missing')),
      },
    });
    expect(await getConnectivityStatus()).toBe(false);
    expect(wiring.snackbars).toHaveLength(1);
  });
});
