import { Drawer } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { type PointerEvent, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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
