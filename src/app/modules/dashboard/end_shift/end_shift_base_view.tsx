import type { EndShiftController } from './end_shift_controller';
import { EndShiftMobileView } from './end_shift_mobile_view';

/** Both editions show the same end-of-shift view. */
export function EndShiftBaseView({ controller }: { controller: EndShiftController }) {
  return <EndShiftMobileView controller={controller} />;
}
