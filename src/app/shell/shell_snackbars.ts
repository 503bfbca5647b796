import { notifications } from '@mantine/notifications';
import { ThemeController } from '../common/controller/app/theme_controller';
import { toCss } from '../common/theme/colors';
import type { SnackBarRequest } from '../common/utils/utils_bindings';
import { texts } from '../../localisation';
import type { NoticeSnackbars } from './connectivity_notices';

export const snackbarTransitionMs = 300;
const defaultDurationMs = 2500;

let visible: { id: string; closed: Promise<void>; close: () => void } | undefined;
let sequence = 0;

/**
 * The snackbars of the shell, drawn by the toolkit's notifications. One at a time: one asked for
 * while another is on view is dropped, not queued.
 */
export const shellSnackbars: NoticeSnackbars & { request(request: SnackBarRequest): void } = {
  show(message, { isError, durationMs }) {
    show({ message, isError, durationMs });
  },

  request(request) {
    show({
      message: request.message,
      isError: request.isError,
      title: request.title,
      top: request.position === 'top',
      durationMs: defaultDurationMs,
    });
  },

  closeCurrent() {
    const current = visible;
    if (!current) return Promise.resolve();
    current.close();
    return current.closed;
  },
};

function show({
  message,
  isError,
  title,
  top = false,
  durationMs,
}: {
  message: string;
  isError: boolean;
  title?: string;
  top?: boolean;
  durationMs: number;
}): void {
  if (visible) return;
  const id = `snackbar-${++sequence}`;
  let done: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    clearTimeout(timer);
    notifications.hide(id);
    setTimeout(() => {
      if (visible?.id === id) visible = undefined;
      done();
    }, snackbarTransitionMs);
  };
  const timer = setTimeout(close, durationMs);
  visible = { id, closed, close };
  const catalogue = texts();
  notifications.show({
    id,
    title: title ?? (isError ? catalogue.commonTextError : catalogue.commonTextSuccess),
    message,
    position: top ? 'top-center' : 'bottom-center',
    autoClose: false,
    withCloseButton: false,
    color: toCss(isError ? ThemeController.colorRed : ThemeController.primaryColor),
    'data-snackbar': isError ? 'error' : 'success',
  } as Parameters<typeof notifications.show>[0]);
}
