import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/shell/my_app';
import { installErrorGuard, reportUiError, reportUncaught, startUp } from './app/shell/start_up';
import { StartUpFrame } from './app/shell/start_up_frame';

/**
 * Resolves once the browser has drawn the frame committed before the call. A tab opened in the
 * background draws no frame until it is shown: there it resolves after a short wait instead.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    if (document.visibilityState === 'hidden') setTimeout(resolve, 250);
  });
}

/**
 * The entry point: the start-up frame is drawn first, then inside one guard that logs and records
 * whatever nothing else caught, the start-up runs step by step, then the root view starts. A failed
 * step stops the start-up and no screen shows.
 */
async function main(): Promise<void> {
  installErrorGuard(window);
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
    onCaughtError: (error, info) => reportUiError(error, info.componentStack),
  });
  flushSync(() => root.render(<StartUpFrame />));
  await afterNextFrame();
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

void main();
