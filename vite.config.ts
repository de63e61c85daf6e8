import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { checkEdition } from './scripts/check-edition.ts';
import { editionHtml } from './scripts/edition-html.ts';
import { editionTheme } from './scripts/edition-theme.ts';
import { compileHints } from './scripts/compile-hints.ts';

export default defineConfig(({ mode }) => {
  // A build whose client word names no edition stops here.
  const flavour = checkEdition(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // The icon files themselves, for the first screen's few icons (the package exports only its one icons module).
      { find: /^ionicons-svg\//, replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)) },
    ],
  },
  plugins: [
    react(),
    editionHtml(flavour),
    editionTheme(flavour),
    compileHints(),
    VitePWA({
      injectRegister: false,
      manifest: {
        name: 'Tavik',
        short_name: 'Tavik',
        description: 'News, alerts, events and forms from your organisations',
        start_url: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#1e88e5',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      // Our own worker (src/sw/sw.ts) with Workbox's precache list injected: it is also the notification tray.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define elements; unused ones can be dropped.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
};
});
