import { Navigator } from '../../../framework';

// Dialogs are opened by window events that the dialog host listens to. The host's code loads after
// the first screen, so requests made before it is mounted are held here and handed over on mount.
// Every dialog also takes its place on the navigator's overlay stack as it opens, over the route on
// top: the device back closes it (unless it takes no Escape either) and its route takes it along.

const prefix = 'mantine-modals:';
const requestNames = [
  'openModal',
  'openConfirmModal',
  'openContextModal',
  'closeModal',
  'closeContextModal',
  'closeAllModals',
  'updateModal',
  'updateContextModal',
];

let mountedHosts = 0;
let holding = false;
const held: Array<{ type: string; detail: unknown }> = [];
const openNames = new Set(['openModal', 'openConfirmModal', 'openContextModal']);

interface DialogRequest {
  modalId?: string;
  closeOnEscape?: boolean;
  onClose?: () => void;
}

/** The requests already on the overlay stack (a held request is sent again on mount). */
const stacked = new WeakSet<object>();

/**
 * Puts an opening dialog on the overlay stack. The request is the one the dialog host reads next,
 * so its close callback, which the host runs however the dialog closes, also takes it off the stack.
 */
function stackDialog(request: DialogRequest): void {
  if (stacked.has(request) || request.modalId === undefined) return;
  stacked.add(request);
  const id = request.modalId;
  const overlay = Navigator.openOverlay({
    kind: 'dialog',
    refusesBack: request.closeOnEscape === false,
    close: () => window.dispatchEvent(new CustomEvent(`${prefix}closeModal`, { detail: id })),
  });
  const onClose = request.onClose;
  request.onClose = () => {
    overlay.closed();
    onClose?.();
  };
}

/** Starts holding the dialog requests made while no dialog host is mounted (once per window). */
export function holdDialogRequests(): void {
  if (holding || typeof window === 'undefined') return;
  holding = true;
  for (const name of requestNames) {
    window.addEventListener(`${prefix}${name}`, (event) => {
      const detail = (event as CustomEvent).detail;
      if (openNames.has(name) && detail !== null && typeof detail === 'object') stackDialog(detail);
      if (mountedHosts === 0) held.push({ type: event.type, detail });
    });
  }
}

/**
 * Called by the dialog host once it listens: sends it the requests held so far, in order. The
 * returned function is called when the host goes, so later requests are held again.
 */
export function dialogHostMounted(): () => void {
  mountedHosts++;
  for (const request of held.splice(0)) {
    window.dispatchEvent(new CustomEvent(request.type, { detail: request.detail }));
  }
  return () => {
    mountedHosts--;
  };
}
