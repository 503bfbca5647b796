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

/**
 * The modules the start-up imports on its way to the splash screen, each in a chunk of its own: the
 * app, the printers' set-up, the platform's SDKs, the device plugins' web parts, the overlay hosts
 * and the controller the splash registers.
 */
const startUpImports = [
  '/src/app/shell/app_start.tsx',
  '/src/app/shell/printer_setup.ts',
  '/node_modules/firebase/app/',
  '/node_modules/@firebase/app/',
  '/node_modules/firebase/auth/',
  '/node_modules/@firebase/auth/',
  '/node_modules/@capacitor/preferences/dist/esm/web.js',
  '/node_modules/@capacitor/device/dist/esm/web.js',
  '/node_modules/@capacitor/network/dist/esm/web.js',
  '/src/platform/host_channel/platform_helper_web.ts',
  '/src/app/common/widgets/overlay_hosts.tsx',
  '/src/app/common/controller/modules/ticket_controller.ts',
];

/**
 * Lists the start-up's chunks (with the chunks they import and their styles) in the built index.html,
 * as data: the entry asks for all of them at once when the start-up ground has been drawn, where each
 * step would otherwise fetch its own only when it reaches its import, one after another.
 */
function startUpChunkList(): Plugin {
  return {
    name: 'start-up-chunk-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const imported of chunk.imports) add(imported);
        };
        for (const id of startUpImports) {
          const holders = chunks.filter((c) => c.moduleIds.some((m) => m.includes(id)));
          if (holders.length === 0) console.warn(`start-up chunk list: no chunk holds ${id}`);
          for (const chunk of holders) add(chunk.fileName);
        }
        const list = JSON.stringify([...files].map((file) => `/${file}`));
        return html.replace(
          '</body>',
          `  <script type="application/json" id="start-up-chunks">${list}</script>\n  </body>`,
        );
      },
    },
  };
}

// The dev server's port comes from the command line (scripts/start.mjs); 5173 when run bare.
export default defineConfig({
  plugins: [react(), localBackendEnv(), startUpChunkList()],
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
