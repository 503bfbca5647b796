import { Group, Stack, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { notifications, notificationsStore } from '@mantine/notifications';
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { Navigator } from '../../../framework';
import { SnackbarStatus, SnackPosition, TextStyleEnum } from './widget_enums';
import { widgetText } from './widget_texts';
import { getWidgetTheme, textStyles } from './widget_theme';

/** Entry and exit animations of a snackbar, each. */
export const snackbarTransitionMs = 1000;
export const snackbarDefaultDurationMs = 2500;

export interface SnackBarOptions {
  duration?: number;
  isError?: boolean;
  snackPosition?: SnackPosition;
  snackbarStatus?: (status: SnackbarStatus) => void;
  title?: string;
}

/** How far up from the screen's bottom edge a screen's bottom bar may reach. */
const bottomBarBand = 240;
const snackbarMargin = 20;
const snackbarMaxWidth = 600;
/** The snackbars and the layer that holds them. */
const snackbarLayer = '[data-snackbar], .mantine-Notifications-root';

/**
 * How far a snackbar at the bottom must rise to stay clear of what can be tapped at the bottom of the
 * screen on view (a bottom bar, "Pay", "Reprint tickets"): the height from the screen's bottom edge to
 * the top of the highest such control under the snackbar's width. Only controls that are really on top
 * count (not those of a route hidden below, nor those under an overlay).
 */
export function bottomClearance(): number {
  if (typeof document === 'undefined' || typeof window === 'undefined') return 0;
  const height = window.innerHeight;
  const width = Math.min(snackbarMaxWidth, window.innerWidth);
  const left = (window.innerWidth - width) / 2;
  const right = left + width;
  let lift = 0;
  for (const element of document.querySelectorAll<HTMLElement>(
    'button, [role="button"], a[href], input, textarea, select',
  )) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right <= left || box.left >= right) continue;
    if (box.top < height - bottomBarBand || box.top >= height) continue;
    if (element.closest(snackbarLayer)) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
    // What is drawn there, the snackbar itself left out: it may lie over the control already.
    const hit = document.elementsFromPoint?.(x, y).find((shown) => !shown.closest(snackbarLayer));
    if (!hit || !(element === hit || element.contains(hit))) continue;
    lift = Math.max(lift, height - box.top);
  }
  return lift;
}

/**
 * Lifts the bottom snackbar `id` as the screen under it changes (another route on top, a button drawn
 * once its data came, a resize), at most once a frame; returns the function that stops it.
 */
function followBottomControls(
  shown: { id: string; message: string; lift: number },
  frame: CSSProperties,
): () => void {
  if (typeof window === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const { id, message } = shown;
  let lift = shown.lift;
  let pending: number | undefined;
  const measure = () => {
    pending = undefined;
    const next = bottomClearance();
    if (next === lift) return;
    lift = next;
    notifications.update({ id, message, style: { ...frame, marginBottom: snackbarMargin + next } });
  };
  const soon = () => {
    pending ??= window.requestAnimationFrame(measure);
  };
  const stopNavigation = Navigator.subscribe(soon);
  const observer = new MutationObserver(soon);
  observer.observe(document.body, { childList: true, subtree: true });
  window.addEventListener('resize', soon);
  return () => {
    stopNavigation();
    observer.disconnect();
    window.removeEventListener('resize', soon);
    if (pending !== undefined) window.cancelAnimationFrame(pending);
  };
}

let showing = false;
let sequence = 0;
let shownId: string | undefined;

/** True from the moment a snackbar starts to appear until it has gone. */
export function isSnackBarShowing(): boolean {
  return showing;
}

/** Closes the snackbar on view, if any (the back button does); it reports closing and closed. */
export function closeSnackBar(): void {
  if (shownId !== undefined) notifications.hide(shownId);
}

/** Calls `gone` once the notification has left the store, by whatever road (hidden, cleaned). */
function whenRemoved(id: string, gone: () => void): () => void {
  const unsubscribe = notificationsStore.subscribe((state) => {
    if ([...state.notifications, ...state.queue].some((shown) => shown.id === id)) return;
    unsubscribe();
    gone();
  });
  return unsubscribe;
}

/** Shows an outcome in passing: the error look (red, "Error!") or the success look (primary, "Success"). */
export function setSnackBarType(
  message: string,
  {
    duration,
    isError = false,
    snackPosition = SnackPosition.bottom,
    snackbarStatus,
    title,
  }: SnackBarOptions = {},
): void {
  if (isError) {
    const theme = getWidgetTheme();
    showSnackBar(title ?? widgetText('commonTextError'), message, duration, snackPosition, snackbarStatus, {
      backgroundColor: theme.colorRed,
      colorText: theme.colorWhite,
    });
  } else {
    showSnackBar(title ?? widgetText('commonTextSuccess'), message, duration, snackPosition, snackbarStatus);
  }
}

/**
 * Shows one snackbar in the app's one style. One at a time: a snackbar asked for while another is
 * showing is dropped, not queued, and its status callback never runs. However the snackbar goes
 * (its time ran out, the back button, the notifications cleaned), the next one may show.
 */
export function showSnackBar(
  title: string,
  message: string,
  duration: number | undefined,
  snackPosition: SnackPosition | undefined,
  snackbarStatus: ((status: SnackbarStatus) => void) | undefined,
  // colorText is accepted for callers' sake; snackbar texts are always white.
  { backgroundColor }: { backgroundColor?: string; colorText?: string } = {},
): void {
  if (showing) return;
  showing = true;
  const id = `snackbar-${++sequence}`;
  const background = backgroundColor ?? getWidgetTheme().themePrimary;
  const shownFor = duration ?? snackbarDefaultDurationMs;
  let phase: SnackbarStatus = SnackbarStatus.opening;
  const report = (next: SnackbarStatus) => {
    phase = next;
    snackbarStatus?.(next);
  };
  report(SnackbarStatus.opening);
  const hideTimer = setTimeout(() => notifications.hide(id), snackbarTransitionMs + shownFor);
  let stopWatching = () => {};
  // On the overlay stack: it follows the screen on top, and a cleared stack takes it.
  const overlay = Navigator.openOverlay({ kind: 'snackbar', close: () => notifications.hide(id) });
  const close = () => {
    clearTimeout(hideTimer);
    stopWatching();
    overlay.closed();
    if (phase === SnackbarStatus.closing || phase === SnackbarStatus.closed) return;
    report(SnackbarStatus.closing);
    if (shownId === id) shownId = undefined;
    setTimeout(() => {
      showing = false;
      report(SnackbarStatus.closed);
    }, snackbarTransitionMs);
  };
  shownId = id;
  const bottom = snackPosition !== SnackPosition.top;
  const frame: CSSProperties = {
    backgroundColor: background,
    margin: snackbarMargin,
    padding: 16,
    borderRadius: 10,
    backdropFilter: 'blur(7px)',
  };
  const lift = bottom ? bottomClearance() : 0;
  notifications.show({
    id,
    title,
    message,
    position: snackPosition === SnackPosition.top ? 'top-center' : 'bottom-center',
    autoClose: false,
    withCloseButton: false,
    color: background,
    'data-snackbar': 'true',
    onOpen: () => {
      setTimeout(() => {
        if (phase === SnackbarStatus.opening) report(SnackbarStatus.open);
      }, snackbarTransitionMs);
    },
    onClose: close,
    style: { ...frame, marginBottom: snackbarMargin + lift },
    styles: {
      title: textStyles.textBodyWhite(getWidgetTheme(), { size: 16, textStyleEnum: TextStyleEnum.bold }),
      description: { ...textStyles.textBodyWhite(getWidgetTheme(), { size: 14 }), fontWeight: 300 },
    },
  });
  // Removed without its close callback (notifications.clean does that): it still counts as closed.
  // Clear of the controls at the bottom of the screen on top, so it never lies over the main action,
  // whichever screen that is while it shows.
  const stopFollowing = bottom ? followBottomControls({ id, message, lift }, frame) : () => {};
  const stopRemoval = whenRemoved(id, close);
  stopWatching = () => {
    stopFollowing();
    stopRemoval();
  };
}

export interface DefaultDialogOptions {
  content?: ReactNode;
  contentPadding?: number | string;
  middleText?: string;
  titlePadding?: number | string;
  /** Called once the dialog closes, however it closes (an action, a tap outside it, Escape). */
  onClose?: () => void;
}

let dialogId: string | undefined;

/** Opens the default dialog: a centred title, a body and a centred, wrapping row of actions. */
export function showDefaultDialog(
  actions: ReactNode[],
  title: string,
  { content, contentPadding, middleText = '', titlePadding, onClose }: DefaultDialogOptions = {},
): void {
  const theme = getWidgetTheme();
  dialogId = modals.open({
    title,
    onClose,
    centered: true,
    withCloseButton: false,
    styles: {
      header: { justifyContent: 'center', padding: titlePadding ?? 8 },
      title: {
        ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.semiBold }),
        flex: 1,
        textAlign: 'center',
      },
      body: { padding: contentPadding ?? 8 },
    },
    children: (
      <Stack gap="md" data-testid="default-dialog">
        {content ?? (
          <Text style={{ ...textStyles.textBodyBlack(theme), textAlign: 'center' }}>{middleText}</Text>
        )}
        <Group justify="center" wrap="wrap" gap="xs">
          {/* The callers list their buttons without keys; the list is fixed, so its place keys each. */}
          {actions.map((action, place) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dialog's actions never move
            <Fragment key={place}>{action}</Fragment>
          ))}
        </Group>
      </Stack>
    ),
  });
}

/** Closes the dialog opened by showDefaultDialog; the actions call it when they are done. */
export function closeDefaultDialog(): void {
  if (dialogId !== undefined) modals.close(dialogId);
  dialogId = undefined;
}
