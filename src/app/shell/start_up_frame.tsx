import { toCss, WHITE } from '../common/theme/colors';

/**
 * What the page shows while the start-up runs: the bare ground of the app, drawn before the start-up
 * fetches anything, so the first frame needs nothing beyond the first bundle. The root view replaces
 * it; a start-up that fails takes it away again, so no screen shows.
 */
export function StartUpFrame() {
  return (
    <div
      data-testid="start-up-frame"
      aria-busy="true"
      style={{ position: 'fixed', inset: 0, background: toCss(WHITE) }}
    />
  );
}
