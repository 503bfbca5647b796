import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The app is served on a fixed port so the local backend can allow its origin.
export default defineConfig({
  plugins: [react()],
  // True in test builds (the browser tests' build): the route-argument builder is part of them only.
  define: { __TEST_BUILD__: JSON.stringify(Boolean(process.env.WIDGET_GALLERY)) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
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
