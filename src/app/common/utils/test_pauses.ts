/**
 * The app's own pauses of a second or more that nearly every browser test would sit through: the
 * splash screen's wait before the sign-in screen, the spacing of the payments of one sale. Only the
 * browser tests' build can be told shorter ones (its fixtures set `gateposTestPauses` before the page
 * starts); every other build, the dev server and the unit tests keep the app's own.
 */
export type TestPause = 'splashMs' | 'paymentSpacingMs';

export function pauseOf(name: TestPause, ms: number): number {
  if (!__TEST_BUILD__) return ms;
  const asked = (globalThis as { gateposTestPauses?: Partial<Record<TestPause, unknown>> })
    .gateposTestPauses?.[name];
  return typeof asked === 'number' && asked >= 0 ? asked : ms;
}
