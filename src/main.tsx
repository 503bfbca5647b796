import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StartUpFrame } from './app/shell/start_up_frame';

type AppStart = typeof import('./app/shell/app_start');

/**
 * Resolves once the browser has drawn the frame committed before the call. A tab in the background
 * (opened there, or put there before its first frame) draws no frame until it is shown: there it
 * resolves after a short wait instead.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const inBackground = () => {
      if (document.visibilityState !== 'hidden') return;
      document.removeEventListener('visibilitychange', inBackground);
      setTimeout(resolve, 250);
    };
    requestAnimationFrame(() => {
      document.removeEventListener('visibilitychange', inBackground);
      setTimeout(resolve, 0);
    });
    document.addEventListener('visibilitychange', inBackground);
    inBackground();
  });
}

/**
 * Asks at once for every chunk the start-up will import, as the build listed them in the page: the
 * steps that follow then find their code fetched instead of fetching it one after another.
 */
function fetchStartUpChunks(): void {
  const list = document.getElementById('start-up-chunks')?.textContent;
  if (!list) return;
  let files: unknown;
  try {
    files = JSON.parse(list);
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string') continue;
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = file;
    document.head.appendChild(link);
  }
}

/**
 * The entry point. The first bundle holds no more than the start-up frame: it is drawn at once, and
 * only then is the app itself fetched (with all the start-up will import) and started. A page whose app code does not arrive shows no
 * screen.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  let app: AppStart | undefined;
  const root = createRoot(container, {
    onUncaughtError: (error, info) => app?.reportUiError(error, info.componentStack),
    onCaughtError: (error, info) => app?.reportUiError(error, info.componentStack),
  });
  flushSync(() => root.render(<StartUpFrame />));
  await afterNextFrame();
  fetchStartUpChunks();
  try {
    app = await import('./app/shell/app_start');
  } catch (error) {
    // The log's own tag and shape: the app's log module is part of what did not arrive.
    console.log('[AppError] The app did not load.', String(error));
    root.render(null);
    return;
  }
  await app.startApp(root);
}

void main();
