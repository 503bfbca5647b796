import { widgetText } from './widget_texts';
import { Drawer } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { actionSheetStore, closeModalBottomSheet, modalSheetStore, SheetToggle } from './bottom_sheet';
import { dialogHostMounted } from './dialog_requests';
import { layoutHeightShare } from './layout_size';

// The hosts of the dialogs and bottom sheets that controllers open from outside React. They are a
// chunk of their own, loaded after the first screen: the sheets' state lives in their stores, and
// dialog requests made before the dialog host listens are held and handed over on mount.

/** The dialog, action-sheet and modal-sheet hosts, mounted once by the widget host. */
export function OverlayHosts() {
  return (
    <>
      <ModalsProvider />
      <DialogRequestHandOver />
      <DialogNames />
      <ActionSheetHost />
      <ModalSheetHost />
    </>
  );
}

/** Comes after the dialog provider, so the provider already listens when the held requests arrive. */
function DialogRequestHandOver() {
  useLayoutEffect(() => dialogHostMounted(), []);
  return null;
}

/** Where a dialog's or sheet's own title stands: a picker's name, a marked title, a heading. */
const titleSelector = '[data-sheet-title], h1, h2, h3, h4, [role="listbox"][aria-label], [data-sheet-name]';

/** Names an unnamed dialog or sheet by its own title, when it shows one. */
function nameByTitle(dialog: Element): void {
  if (dialog.getAttribute('aria-label') || dialog.getAttribute('aria-labelledby')) return;
  // Content that is a named dialog of its own (a picker) is the dialog; its frame is only its frame.
  if (dialog.querySelector('[role="dialog"][aria-label]')) {
    dialog.setAttribute('role', 'presentation');
    dialog.removeAttribute('aria-modal');
    return;
  }
  const titled = dialog.querySelector(titleSelector);
  const name =
    titled?.getAttribute('aria-label') ||
    titled?.getAttribute('data-sheet-name') ||
    titled?.textContent?.trim();
  if (name) dialog.setAttribute('aria-label', name);
}

/**
 * Dialogs and sheets are named by their titles: their content is drawn by the screens that open them,
 * after the frame, so each frame of a dialog is named once its content shows.
 */
function DialogNames() {
  useEffect(() => {
    const frames = '.mantine-Modal-content[role="dialog"], .mantine-Drawer-content[role="dialog"]';
    // Only the dialogs a change reaches are looked at: a frame added (alone or inside what was
    // added) and a frame whose content changed. Most changes are a screen's own, with no dialog
    // open: searching the whole document, or every changed node's ancestors, after each of them cost
    // every screen change its time, more so on a long list.
    const shown = new Set<Element>();
    const name = (dialog: Element) => {
      if (dialog.matches(frames)) nameByTitle(dialog);
    };
    const nameTouched = (records: MutationRecord[]) => {
      for (const dialog of shown) if (!dialog.isConnected) shown.delete(dialog);
      const touched = new Set<Element>();
      for (const record of records) {
        for (const dialog of shown) if (dialog.contains(record.target)) touched.add(dialog);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(frames)) touched.add(node);
          for (const dialog of node.querySelectorAll(frames)) touched.add(dialog);
        }
      }
      for (const dialog of touched) {
        shown.add(dialog);
        name(dialog);
      }
    };
    const observer = new MutationObserver(nameTouched);
    observer.observe(document.body, { childList: true, subtree: true });
    for (const dialog of document.querySelectorAll(frames)) {
      shown.add(dialog);
      name(dialog);
    }
    return () => observer.disconnect();
  }, []);
  return null;
}

/** Draws the open action sheet; mounted once by the widget host. */
export function ActionSheetHost() {
  const sheet = useSyncExternalStore(actionSheetStore.subscribe, actionSheetStore.get, actionSheetStore.get);
  const start = useRef<number | undefined>(undefined);
  const dismiss = () => {
    if (sheet && !sheet.isClosed) sheet.close();
  };
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current !== undefined && event.clientY - start.current > 60) dismiss();
    start.current = undefined;
  };
  return (
    <Drawer
      opened={sheet !== undefined}
      onClose={dismiss}
      position="bottom"
      size="auto"
      withOverlay={false}
      withCloseButton={false}
      lockScroll={false}
      trapFocus={false}
      closeOnClickOutside={false}
      portalProps={sheet ? { target: sheet.target } : undefined}
      // As high as its actions, at the bottom of the screen (an "auto" size alone fills the height).
      styles={{
        body: { padding: 0 },
        inner: { alignItems: 'flex-end' },
        // The round button rides on the sheet's top edge, half above it.
        content: {
          borderRadius: '16px 16px 0 0',
          height: 'auto',
          width: '100%',
          flex: '0 0 auto',
          overflow: 'visible',
          position: 'relative',
        },
      }}
    >
      {sheet && (
        <div
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translate(-50%, -50%)', zIndex: 1 }}
        >
          <SheetToggle open onPress={dismiss} />
        </div>
      )}
      <div
        data-testid="action-sheet"
        data-sheet-name={widgetText('accessibilityActions')}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{
          // Room under the button's lower half before the first action.
          paddingTop: 38,
          paddingBottom: 20,
          maxHeight: layoutHeightShare(0.6),
          overflowY: 'auto',
          touchAction: 'pan-x',
        }}
      >
        {sheet?.items}
      </div>
    </Drawer>
  );
}

/** Draws the open modal sheet; mounted once by the widget host. */
export function ModalSheetHost() {
  const sheet = useSyncExternalStore(modalSheetStore.subscribe, modalSheetStore.get, modalSheetStore.get);
  return (
    <Drawer
      opened={sheet !== undefined}
      onClose={() => closeModalBottomSheet()}
      position="bottom"
      size="auto"
      withCloseButton={false}
      styles={{ content: { background: 'transparent', boxShadow: 'none' }, body: { padding: 0 } }}
    >
      {sheet?.content}
    </Drawer>
  );
}
