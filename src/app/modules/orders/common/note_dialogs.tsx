/*
 * Shows the edit and the delete dialog for a note as Mantine modals, a new one replacing the one
 * before. Both show functions go through `openDialog`, which keeps the count and the id that the
 * exported query and close functions work from. Confirming checks the connection, calls the
 * caller's callback and leaves the dialog standing in its busy state. The caller therefore has to
 * call `closeNoteDialog` once the outcome is known, whether it succeeded or failed.
 */
import { Button, Group, Textarea } from '@mantine/core';
import { modals } from '@mantine/modals';
import { type ReactNode, useState } from 'react';
import { texts } from '../../../../localisation';
import { NetworkUtils } from '../../../common/utils/network_utils';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { getWidgetTheme } from '../../../common/widgets/widget_theme';

/**
 * `title` is also the text field's accessible name; a missing or null `noteValue` starts the field
 * empty.
 */
export interface EditAndConfirmDialogProps {
  onConfirm: (text: string) => void;
  onCancel: () => void;
  title: string;
  noteValue?: string | null;
  doneText: string;
  cancelText: string;
}

/** A text of up to five lines to edit and confirm; an empty text cannot be confirmed. */
export function EditAndConfirmDialog({
  onConfirm,
  onCancel,
  title,
  noteValue,
  doneText,
  cancelText,
}: EditAndConfirmDialogProps) {
  // `noteValue` is read on the first render only; a later change of the prop does not replace what
  // the user has typed.
  const [text, setText] = useState(noteValue ?? '');
  const theme = getWidgetTheme();
  // Compared without trimming: '' shows the hint and makes the confirm button do nothing, while a
  // single space counts as a text.
  const empty = text === '';
  const button = { height: 30, padding: '0 12px' } as const;
  return (
    <div
      data-testid="edit-and-confirm-dialog"
      style={{ background: theme.colorWhite, borderRadius: 10, overflow: 'hidden' }}
    >
      <div
        style={{
          background: theme.primaryColor,
          color: theme.colorWhite,
          fontSize: 18,
          textAlign: 'center',
          padding: '10px 12px',
          fontFamily: theme.fontFamily,
        }}
      >
        {title}
      </div>
      <div style={{ padding: 12 }}>
        <Textarea
          aria-label={title}
          autosize
          minRows={1}
          maxRows={5}
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
          error={empty ? texts().orderNoteEditConfirmDialogHintPleaseEnterNote : undefined}
        />
        <Group justify="flex-end" gap="sm" mt="md" style={{ marginInlineStart: '33%' }}>
          <Button
            style={{ ...button, flex: 1, background: theme.primaryColor }}
            onClick={() => {
              if (empty) return;
              // Takes the focus out of the text field before the text is handed on, which also
              // puts away a touch device's keyboard.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              onConfirm(text);
            }}
          >
            {doneText}
          </Button>
          <Button variant="outline" style={{ ...button, flex: 1 }} onClick={onCancel}>
            {cancelText}
          </Button>
        </Group>
      </div>
    </div>
  );
}

// The open note dialog: the device back leaves it alone while it is open.
let openDialogs = 0;
/**
 * The id of the newest dialog, undefined when none is open; `closeNoteDialog` closes by it.
 */
let openId: string | undefined;

/** Whether a note dialog is open (the screens' back handlers then do nothing). */
export function isNoteDialogOpen(): boolean {
  return openDialogs > 0;
}

/** Closes the open note dialog, if any (the screens do this when the update's outcome arrives). */
export function closeNoteDialog(): void {
  // The count and the id are not touched here: the modal's own `onClose` settles both, so every
  // way of closing ends in the same place.
  if (openId !== undefined) modals.close(openId);
}

/**
 * `content` is called while `modals.open` is still being given its arguments, before `id` has a
 * value. It may pass `close` on to a button, but must not call it straight away.
 */
function openDialog(content: (close: () => void) => ReactNode): void {
  closeNoteDialog();
  let closed = false;
  const id = modals.open({
    centered: true,
    withCloseButton: false,
    closeOnClickOutside: false,
    closeOnEscape: false,
    padding: 0,
    onClose: () => {
      // One dialog lowers the count once, however often `onClose` is called. A second decrement
      // could bring the count to 0 while a newer dialog is open, and the back handlers would then
      // act behind it.
      if (closed) return;
      closed = true;
      openDialogs = Math.max(0, openDialogs - 1);
      // When an older dialog's `onClose` comes after a newer one has been recorded, the ids differ
      // and the newer id is kept.
      if (openId === id) openId = undefined;
    },
    children: content(() => modals.close(id)),
  });
  openDialogs += 1;
  openId = id;
}

function SavingDialog({
  noteText,
  onSave,
  close,
}: {
  noteText: string;
  onSave: (text: string) => void;
  close: () => void;
}) {
  // Nothing in here sets this back to false: the loader stays until the dialog is closed, and the
  // next dialog starts with a state of its own.
  const [saving, setSaving] = useState(false);
  // Keeps the confirmed text, so that an editor mounted again starts from it and not from the
  // older note.
  const [note, setNote] = useState(noteText);
  const t = texts();
  return (
    <div style={{ position: 'relative' }}>
      <ModalProgressHUD
        isLoading={saving}
        child={
          <EditAndConfirmDialog
            title={t.orderNoteEditConfirmDialogTextTitle}
            noteValue={note}
            doneText={t.commonTextDone}
            cancelText={t.commonTextCancel}
            onCancel={close}
            onConfirm={async (text) => {
              // A second "Done" while the first is on its way sends nothing more.
              if (saving) return;
              // Offline, the dialog stays open with the typed text and Done can be pressed again.
              if (!(await NetworkUtils.getConnectivityStatus())) return;
              setSaving(true);
              setNote(text);
              onSave(text);
            }}
          />
        }
      />
    </div>
  );
}

/** The edit-note dialog over the current screen; `onSave` gets the new text once, online. */
export function showEditNoteDialog(onSave: (text: string) => void, noteText?: string | null): void {
  openDialog((close) => <SavingDialog noteText={noteText ?? ''} onSave={onSave} close={close} />);
}

/**
 * Once sent, "Yes" is disabled for the rest of this dialog's life, while "No" can still close it.
 */
function DeleteDialog({ onConfirm, close }: { onConfirm: () => void; close: () => void }) {
  const [sent, setSent] = useState(false);
  const t = texts();
  const theme = getWidgetTheme();
  const button = { width: 80, height: 30, padding: 0 } as const;
  return (
    <div data-testid="delete-note-dialog" style={{ padding: 16, fontFamily: theme.fontFamily }}>
      <div style={{ fontWeight: 600, textAlign: 'center', marginBottom: 8 }}>
        {t.orderNoteDeleteDialogTextTitle}
      </div>
      <div style={{ textAlign: 'center', marginBottom: 12 }}>{t.orderNoteDeleteDialogTextSubtitle}</div>
      <div style={{ borderTop: `1px solid ${theme.horizontalDividerColor}`, paddingTop: 12 }}>
        <Group justify="flex-end" gap="sm">
          <Button
            style={{ ...button, background: theme.primaryColor }}
            disabled={sent}
            onClick={async () => {
              if (sent) return;
              // Checked before `sent` is set, so that "Yes" stays usable after an attempt without
              // a connection.
              if (!(await NetworkUtils.getConnectivityStatus())) return;
              setSent(true);
              onConfirm();
            }}
          >
            {t.commonTextYes}
          </Button>
          <Button variant="outline" style={button} onClick={close}>
            {t.commonTextNo}
          </Button>
        </Group>
      </div>
    </div>
  );
}

/** "Do you want to delete this note ?": "Yes" (online) confirms and the dialog waits for the outcome. */
export function showDeleteNoteDialog(onConfirm: () => void): void {
  openDialog((close) => <DeleteDialog onConfirm={onConfirm} close={close} />);
}
