import { notifications, notificationsStore } from '@mantine/notifications';
import { isSnackBarShowing, setSnackBarType } from '../common/widgets/snackbar_dialog';
import { SnackPosition } from '../common/widgets/widget_enums';
import type { SnackBarRequest } from '../common/utils/utils_bindings';
import type { NoticeSnackbars } from './connectivity_notices';
import { AppClock } from '../common/utils/clock';

const closePollMs = 50;
const closeLimitMs = 5000;

/** The app's snackbars as the shell uses them: the shared component, plus closing the one on view. */
export const shellSnackbars: NoticeSnackbars & { request(request: SnackBarRequest): void } = {
  show(message, { isError, durationMs }) {
    setSnackBarType(message, { isError, duration: durationMs });
  },

  request({ message, isError, title, position }) {
    setSnackBarType(message, {
      isError,
      title,
      snackPosition: position === 'top' ? SnackPosition.top : SnackPosition.bottom,
    });
  },

  async closeCurrent() {
    if (!isSnackBarShowing()) return;
    for (const shown of notificationsStore.getState().notifications) {
      if ((shown as { 'data-snackbar'?: unknown })['data-snackbar'] !== undefined && shown.id) {
        notifications.hide(shown.id);
      }
    }
    // The snackbar counts as showing until its closing animation has run.
    const until = AppClock.nowMs() + closeLimitMs;
    while (isSnackBarShowing() && AppClock.nowMs() < until) {
      await new Promise((resolve) => setTimeout(resolve, closePollMs));
    }
  },
};
