import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { pointEnvAtBackend } from './scripts/local_env.mjs';

const portPattern = /^\d{2,5}$/;

/**
 * The dev server's env file, pointed at the local backend the run started (LOCAL_BACKEND_PORT), or at
 * the one a page's `local_backend_port` cookie names (each browser-test worker has its own backend).
 */
function localBackendEnv(): Plugin {
  const started = process.env.LOCAL_BACKEND_PORT ?? '';
  return {
    name: 'local-backend-env',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== '/assets/.env') return next();
        const cookie = /(?:^|;\s*)local_backend_port=([^;]*)/.exec(request.headers.cookie ?? '')?.[1] ?? '';
        const port = portPattern.test(cookie) ? cookie : portPattern.test(started) ? started : undefined;
        if (port === undefined) return next();
        const text = readFileSync(new URL('./public/assets/.env', import.meta.url), 'utf8');
        response.setHeader('content-type', 'text/plain; charset=utf-8');
        response.setHeader('cache-control', 'no-store');
        response.end(pointEnvAtBackend(text, port));
      });
    },
  };
}

// The dev server's port comes from the command line (scripts/start.mjs); 5173 when run bare.
export default defineConfig({
  plugins: [react(), localBackendEnv()],
  // A dev server of its own dependency cache when the run gives one (two dev servers of one checkout).
  cacheDir: process.env.VITE_CACHE_DIR || undefined,
  // True in test builds (the browser tests' build): the route-argument builder is part of them only.
  define: { __TEST_BUILD__: JSON.stringify(Boolean(process.env.WIDGET_GALLERY)) },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The entry and what it imports are transformed when the server starts, not on the first page.
    warmup: { clientFiles: ['./src/main.tsx', './src/app/shell/app_start.tsx'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // A screen's chunk brings its shared chunks through its own imports; only its styles are fetched
    // beside it. Listing every screen's shared chunks in the first bundle grew it with each screen.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    // The component gallery (widgets.html) and the report cards (reports.html) are test pages: only
    // test builds include them.
    rolldownOptions: process.env.WIDGET_GALLERY
      ? { input: { main: 'index.html', widgets: 'widgets.html', reports: 'reports.html' } }
      : undefined,
  },
});
