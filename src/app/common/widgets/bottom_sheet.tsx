import { widgetText } from './widget_texts';
import { UnstyledButton } from '@mantine/core';
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { Navigator, type OverlayHandle } from '../../../framework';
import { LogUtils } from '../utils/log_utils';
import type { BottomSheetWidgetTypeEnum } from './widget_enums';
import { assetUrl } from './widget_assets';
import { type IconData, Glyph, WidgetIcons } from './widget_icons';
import { textStyles, useWidgetTheme, widgetSizes, getWidgetTheme } from './widget_theme';

/** What a screen controller offers the action sheet: the open flag and its redraw. */
export interface BottomSheetHost {
  bottomSheetOpen: boolean;
  updateLoading(): void;
}

/** One action of the action sheet. */
export interface CommonBottomSheetModel {
  title: string;
  imagePath?: string;
  type: BottomSheetWidgetTypeEnum;
  iconData?: IconData;
}

/** The screen's root element: the sheet is shown only while it is mounted. */
export interface ScaffoldKey {
  current: HTMLElement | null;
}

// ---- a tiny store that the host view draws from ----

function createStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The open persistent sheet. Closing it twice fails, as closing a sheet that has gone does. */
export class PersistentBottomSheetController {
  private closedFlag = false;
  private readonly closedListeners: Array<() => void> = [];

  constructor(
    readonly items: ReactNode[],
    readonly target: HTMLElement,
  ) {}

  get isClosed(): boolean {
    return this.closedFlag;
  }

  close(): void {
    if (this.closedFlag) throw new Error('The bottom sheet has already been closed');
    this.closedFlag = true;
    if (actionSheetStore.get() === this) actionSheetStore.set(undefined);
    for (const listener of this.closedListeners.splice(0)) listener();
  }

  /** Runs `listener` once the sheet has closed, by whatever means. */
  whenClosed(listener: () => void): void {
    if (this.closedFlag) listener();
    else this.closedListeners.push(listener);
  }
}

/** The open action sheet, drawn by the sheet host. */
export const actionSheetStore = createStore<PersistentBottomSheetController | undefined>(undefined);

let persistentBottomSheetController: PersistentBottomSheetController | undefined;
let onBottomSheetItemTap: ((model: CommonBottomSheetModel) => void) | undefined;

export function getPersistentBottomSheetController(): PersistentBottomSheetController | undefined {
  return persistentBottomSheetController;
}

function forgetSheet(host: BottomSheetHost, sheet: PersistentBottomSheetController): void {
  if (persistentBottomSheetController !== sheet) return;
  persistentBottomSheetController = undefined;
  host.bottomSheetOpen = false;
  host.updateLoading();
}

/** Opens the action sheet on the screen of `scaffoldKey`, or nothing when that screen is not mounted. */
export function openBottomSheet(host: BottomSheetHost, items: ReactNode[], scaffoldKey: ScaffoldKey): void {
  host.bottomSheetOpen = true;
  host.updateLoading();
  const target = scaffoldKey.current;
  if (target?.isConnected) {
    const sheet = new PersistentBottomSheetController(items, target);
    persistentBottomSheetController = sheet;
    // The device back and the route's leaving close it as the screen's own controls do.
    const overlay = Navigator.openOverlay({
      kind: 'sheet',
      close: () => {
        if (persistentBottomSheetController === sheet) closeBottomSheet(host);
        else if (!sheet.isClosed) sheet.close();
      },
    });
    sheet.whenClosed(() => overlay.closed());
    actionSheetStore.set(sheet);
  } else {
    persistentBottomSheetController = undefined;
  }
  host.updateLoading();
}

/** Toggles the action sheet. */
export function showBottomSheet(host: BottomSheetHost, items: ReactNode[], scaffoldKey: ScaffoldKey): void {
  const open = persistentBottomSheetController;
  if (open === undefined) {
    openBottomSheet(host, items, scaffoldKey);
  } else {
    try {
      open.close();
      persistentBottomSheetController = undefined;
      host.bottomSheetOpen = false;
      host.updateLoading();
    } catch {
      openBottomSheet(host, items, scaffoldKey);
    }
  }
  const sheet = persistentBottomSheetController;
  sheet?.whenClosed(() => forgetSheet(host, sheet));
}

/** Closes the action sheet if one is open; the screen always redraws. */
export function closeBottomSheet(host: BottomSheetHost): void {
  const open = persistentBottomSheetController;
  if (open !== undefined) {
    try {
      open.close();
      persistentBottomSheetController = undefined;
      host.bottomSheetOpen = false;
    } catch (error) {
      LogUtils.log('closeBottomSheetException', String(error));
    }
  }
  host.updateLoading();
}

// ---- views ----

function SheetRow({ host, model }: { host: BottomSheetHost; model: CommonBottomSheetModel }) {
  const theme = useWidgetTheme();
  const Icon = model.iconData;
  return (
    <UnstyledButton
      data-testid={`sheet-action-${model.type}`}
      onClick={() => {
        closeBottomSheet(host);
        onBottomSheetItemTap?.(model);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        paddingInlineStart: 20,
        paddingBlock: 10,
        width: '100%',
      }}
    >
      {model.imagePath ? (
        <img src={assetUrl(model.imagePath)} alt="" width={25} height={25} />
      ) : Icon ? (
        <Glyph icon={Icon} size={25} color={theme.iconColor} />
      ) : (
        <span style={{ width: 25, height: 25 }} />
      )}
      <span style={textStyles.textBodyGrey(theme, { size: 16 })}>{model.title}</span>
    </UnstyledButton>
  );
}

/** One row of the action sheet; a tap closes the sheet, then hands the action to the screen. */
export function commonBottomSheetWidgetMethod(
  host: BottomSheetHost,
  model: CommonBottomSheetModel,
): ReactElement {
  return <SheetRow key={model.type} host={host} model={model} />;
}

/** The round white button with its arrow: up to open the actions, down to close them. */
export function SheetToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  const Arrow = open ? WidgetIcons.arrowDown : WidgetIcons.arrowUp;
  return (
    <UnstyledButton
      aria-label={widgetText(open ? 'accessibilityCloseActions' : 'accessibilityOpenActions')}
      aria-expanded={open}
      data-testid="sheet-fab"
      onClick={onPress}
      style={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: getWidgetTheme().colorWhite,
        boxShadow: '0 3px 6px rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph icon={Arrow} size={25} color={getWidgetTheme().mutedIconColor} />
    </UnstyledButton>
  );
}

function SheetButton({
  host,
  items,
  scaffoldKey,
}: {
  host: BottomSheetHost;
  items: ReactNode[];
  scaffoldKey: ScaffoldKey;
}) {
  const sheet = useSyncExternalStore(actionSheetStore.subscribe, actionSheetStore.get, actionSheetStore.get);
  // The open sheet covers the bottom bar, so it carries the button on its top edge (the sheet host
  // draws it there); the docked one comes back when the sheet closes.
  if (sheet && !sheet.isClosed && sheet.target === scaffoldKey.current) return null;
  return (
    <SheetToggle open={host.bottomSheetOpen} onPress={() => showBottomSheet(host, items, scaffoldKey)} />
  );
}

/** The round floating button that opens and closes the action sheet; absent when there is no action. */
export function commonFloatingActionButtonForBottomSheet(
  host: BottomSheetHost,
  onItemTap: (model: CommonBottomSheetModel) => void,
  scaffoldKey: ScaffoldKey,
  items: ReactNode[],
): ReactElement | null {
  onBottomSheetItemTap = onItemTap;
  if (items.length === 0) return null;
  return <SheetButton host={host} items={items} scaffoldKey={scaffoldKey} />;
}

/**
 * Notch of a docked 56-wide floating button with a margin of 6, cut out of a bar's top edge (a mask:
 * only the opacity of its colours counts).
 */
export const dockedButtonNotch = `radial-gradient(circle 34px at 50% 0, transparent 33.5px, ${getWidgetTheme().colorPureBlack} 34px)`;

/** The white bar under a screen with an action sheet; nothing when there is no action. */
export function commonBottomSheetNavigationBar(items: ReactNode[]): ReactElement {
  if (items.length === 0) return <div />;
  return (
    <div
      data-testid="sheet-bottom-bar"
      style={{
        height: widgetSizes.percentageSize(5),
        background: getWidgetTheme().colorWhite,
        boxShadow: '0 -1px 4px rgba(0,0,0,0.08)',
        WebkitMaskImage: dockedButtonNotch,
        maskImage: dockedButtonNotch,
      }}
    />
  );
}

// ---- modal sheets (the search sheet and other full-width choices) ----

export interface ModalSheet {
  content: ReactNode;
  resolve: (value?: unknown) => void;
  /** Its place on the navigator's overlay stack. */
  overlay?: OverlayHandle;
}

/** The open modal sheet, drawn by the sheet host. */
export const modalSheetStore = createStore<ModalSheet | undefined>(undefined);

/**
 * Opens a modal sheet over the screen; resolves when it closes, with the value it was closed with
 * (nothing after the close button or a dismissal). A new sheet replaces an open one.
 */
export function showModalBottomSheet<T = void>(content: ReactNode): Promise<T | undefined> {
  closeModalBottomSheet();
  return new Promise<T | undefined>((resolve) => {
    const sheet: ModalSheet = { content, resolve: resolve as (value?: unknown) => void };
    sheet.overlay = Navigator.openOverlay({
      kind: 'sheet',
      close: () => {
        if (modalSheetStore.get() === sheet) closeModalBottomSheet();
      },
    });
    modalSheetStore.set(sheet);
  });
}

/** Closes the open modal sheet, if any, handing `value` to whoever opened it. */
export function closeModalBottomSheet(value?: unknown): void {
  const open = modalSheetStore.get();
  if (open === undefined) return;
  modalSheetStore.set(undefined);
  open.overlay?.closed();
  open.resolve(value);
}
