/*
 * Opens a modal for typing a code and tells the request how it ended. Submitting waits for onScan:
 * true closes the modal as scanned, false leaves the typed text in place for another try. A close
 * without a successful scan ends in onDismiss.
 */
import { Button, Group, Stack, TextInput } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useState } from 'react';
import { texts } from '../../../../../../localisation';
import { getWidgetTheme } from '../../../../../common/widgets/widget_theme';
import type { ManualEntryDialogRequest } from '../scanner_controller';

function ManualEntryForm({
  request,
  close,
  dismiss,
}: {
  request: ManualEntryDialogRequest;
  close: () => void;
  dismiss: () => void;
}) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const theme = getWidgetTheme();
  const scan = async () => {
    // Drops a second submit while onScan is still pending, so one code is not looked up twice.
    if (busy) return;
    setBusy(true);
    try {
      if (await request.onScan(text)) close();
    } finally {
      // Runs after a refusal or an error too, so the form accepts another submit.
      setBusy(false);
    }
  };
  const button = { width: 80, height: 30, padding: 0 } as const;
  return (
    // The e-mail keyboard is only a keyboard: codes are not e-mail addresses, so no browser check.
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void scan();
      }}
    >
      <Stack gap="md">
        <TextInput
          aria-label={request.title}
          placeholder={request.title}
          type="email"
          inputMode="email"
          enterKeyHint="next"
          autoComplete="off"
          data-autofocus
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
        />
        <Group justify="center" gap="sm">
          <Button type="submit" style={{ ...button, background: theme.primaryColor }}>
            {texts().redemptionScan}
          </Button>
          <Button type="button" variant="outline" style={button} onClick={dismiss}>
            {texts().redemptionCancel}
          </Button>
        </Group>
      </Stack>
    </form>
  );
}

/** The dialog to type a code. Closed without a scan (cancel or a tap outside), it gives the camera back. */
export function openManualEntryDialog(request: ManualEntryDialogRequest): void {
  // Set to true before the modal is closed, because onClose reads it. In the other order a
  // successful scan would also count as a dismissal and resume the camera during the lookup.
  let scanned = false;
  const id = modals.open({
    title: request.title,
    centered: true,
    withCloseButton: false,
    styles: {
      title: { flex: 1, textAlign: 'center', fontWeight: 600 },
      header: { justifyContent: 'center' },
    },
    onClose: () => {
      if (!scanned) request.onDismiss();
    },
    children: (
      <ManualEntryForm
        request={request}
        close={() => {
          scanned = true;
          modals.close(id);
        }}
        dismiss={() => modals.close(id)}
      />
    ),
  });
}
