import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/shell/my_app';
import { installErrorGuard, reportUiError, reportUncaught, startUp } from './app/shell/start_up';

/**
 * The entry point: inside one guard that logs and records whatever nothing else caught, the start-up
 * runs step by step, then the root view starts. A failed step stops the start-up and no screen shows.
 */
async function main(): Promise<void> {
  installErrorGuard(window);
  try {
    await startUp();
  } catch (error) {
    reportUncaught(error);
    return;
  }
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, {
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
    onCaughtError: (error, info) => reportUiError(error, info.componentStack),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
