import type { StartShiftController } from './start_shift_controller';
import { StartShiftPageMobileView } from './start_shift_mobile_view';

/** Both editions use the one start-shift view. */
export function StartShiftBaseView({ controller }: { controller: StartShiftController }) {
  return <StartShiftPageMobileView controller={controller} />;
}
