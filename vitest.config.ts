import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: /^ionicons-svg\//, replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)) },
      // Ionic's properties and events only work with the browser build of @lit/react.
      { find: /^@lit\/react$/, replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Time-zone tests switch process.env.TZ for the file that runs them (src/data/timeZones.testing.ts), so each
    // file needs a process of its own rather than a thread beside other files.
    pool: 'forks',
    server: { deps: { inline: [/@ionic/, /@stencil/, /@lit/, /ionicons/] } },
    testTimeout: 20000,
  },
});
