// Dialogs are opened by window events that the dialog host listens to. The host's code loads after
// the first screen, so requests made before it is mounted are held here and handed over on mount.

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

/** Starts holding the dialog requests made while no dialog host is mounted (once per window). */
export function holdDialogRequests(): void {
  if (holding || typeof window === 'undefined') return;
  holding = true;
  for (const name of requestNames) {
    window.addEventListener(`${prefix}${name}`, (event) => {
      if (mountedHosts === 0) held.push({ type: event.type, detail: (event as CustomEvent).detail });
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

/** Closes every dialog open, as when the session that opened them has ended. */
export function closeAllDialogs(): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent(`${prefix}closeAllModals`));
}
