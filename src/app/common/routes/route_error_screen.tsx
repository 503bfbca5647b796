import { Button, Stack, Text } from '@mantine/core';
import { useEffect } from 'react';
import { Navigator } from '../../../framework';
import { type RouteErrorScreenProps, useRoute } from '../../../framework/react';
import { texts } from '../../../localisation';
import { Routes } from './app_routes';

/**
 * Leaves a screen that failed to draw: to the screen below it, or, for the only screen of the stack,
 * from the start again (the splash finds the cashier's screen).
 */
function leave(): void {
  if (Navigator.entries.length > 1) Navigator.back();
  else void Navigator.offAllNamed(Routes.splash);
}

/**
 * Drawn in place of a screen that threw while drawing: the app's own error text and a way back, so
 * the cashier is never left with a blank app. The device back leaves it too, whatever the failed
 * screen had set its back button to do.
 */
export function RouteErrorScreen(_props: RouteErrorScreenProps) {
  const entry = useRoute();
  const id = entry?.id;
  useEffect(() => {
    if (id !== undefined) Navigator.setBackHandler(id, leave);
  }, [id]);
  const t = texts();
  return (
    <Stack
      role="alert"
      data-testid="route-error"
      align="center"
      justify="center"
      gap="md"
      style={{ minHeight: 'var(--layout-height, 100%)', padding: 24 }}
    >
      <Text fw={700} size="lg" ta="center">
        {t.commonErrorSomethingWentWrong}
      </Text>
      <Button data-testid="route-error-back" variant="outline" onClick={leave}>
        {t.back}
      </Button>
    </Stack>
  );
}
