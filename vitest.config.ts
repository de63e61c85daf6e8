import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Ionic's properties and events only work with the browser build of @lit/react.
      '@lit/react': '@lit/react/index.js',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: [/@ionic/, /@stencil/, /@lit/, /ionicons/] } },
    testTimeout: 20000,
  },
});
