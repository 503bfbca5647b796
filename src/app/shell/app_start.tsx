import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { MyApp } from './my_app';
import { installErrorGuard, reportUiError, reportUncaught, startUp } from './start_up';

export { reportUiError };

/**
 * The app behind the start-up frame: inside one guard that logs and records whatever nothing else
 * caught, the start-up runs step by step, then the root view replaces the frame. A failed step stops
 * the start-up and no screen shows.
 */
export async function startApp(root: Root): Promise<void> {
  installErrorGuard(window);
  try {
    await startUp();
  } catch (error) {
    reportUncaught(error);
    root.render(null);
    return;
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
