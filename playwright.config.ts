import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { E2E_OWN_PORT, e2eEditionEnv, e2eReportFile } from './scripts/e2e-edition.ts';

export const E2E_PORT = Number(process.env.E2E_PORT ?? E2E_OWN_PORT);
/** Another port gets its own build of the browser-test edition, so two runs never share a server or a build. */
const ownBuild = E2E_PORT !== E2E_OWN_PORT;
const outDir = ownBuild ? `dist-e2e-${E2E_PORT}` : 'dist';
const editionEnv = ownBuild ? e2eEditionEnv(E2E_PORT) : {};

/** Debian's Chromium (or CHROMIUM_PATH): the test run never downloads a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  outputDir: ownBuild ? `test-results/e2e-${E2E_PORT}` : 'test-results/artifacts',
  reporter: [['list'], ['json', { outputFile: e2eReportFile(E2E_PORT) }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://localhost:${E2E_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --mode e2e --logLevel error --outDir ${outDir} --emptyOutDir && npx tsx server/main.ts`,
    url: `http://localhost:${E2E_PORT}/`,
    env: { ...editionEnv, PORT: String(E2E_PORT), SITE_DIST_DIR: outDir },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
