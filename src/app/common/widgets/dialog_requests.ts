import { Navigator, type OverlayHandle } from '../../../framework';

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

/** The dialogs on the overlay stack by id; `drawn` once a mounted host has them. */
const onStack = new Map<string, { overlay: OverlayHandle; drawn: boolean }>();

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
  onStack.set(id, { overlay, drawn: false });
  const onClose = request.onClose;
  request.onClose = () => {
    overlay.closed();
    onStack.delete(id);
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
      if (openNames.has(name) && detail !== null && typeof detail === 'object') {
        stackDialog(detail);
        const entry = onStack.get((detail as DialogRequest).modalId ?? '');
        if (entry && mountedHosts > 0) entry.drawn = true;
      }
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
    if (mountedHosts > 0) return;
    // The dialogs the host drew go with it, without their close callbacks: off the stack, so the
    // device back does not spend itself on a dialog no longer there.
    for (const [id, entry] of onStack) {
      if (!entry.drawn) continue;
      onStack.delete(id);
      entry.overlay.closed();
    }
  };
}
