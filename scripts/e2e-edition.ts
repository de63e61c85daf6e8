/** The browser-test edition's build settings (`.env.e2e`), pointed at another port than its own 8123. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const EDITION_FILE = fileURLToPath(new URL('../.env.e2e', import.meta.url));

/** The port the browser-test edition is built for; a run on another port builds its own copy. */
export const E2E_OWN_PORT = 8123;

/** The browser tests' JSON report: a run on another port writes its own, beside any other run's. */
export function e2eReportFile(port: number): string {
  return port === E2E_OWN_PORT ? 'test-results/e2e.json' : `test-results/e2e-${port}.json`;
}

export function e2eEditionEnv(port: number, text: string = readFileSync(EDITION_FILE, 'utf8')): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]!] = m[2]!.replaceAll(String(E2E_OWN_PORT), String(port));
  }
  return env;
}
