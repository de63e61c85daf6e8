/** The browser-test edition's build settings (`.env.e2e`), pointed at another port than its own 8123. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const EDITION_FILE = fileURLToPath(new URL('../.env.e2e', import.meta.url));

export function e2eEditionEnv(port: number, text: string = readFileSync(EDITION_FILE, 'utf8')): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]!] = m[2]!.replaceAll('8123', String(port));
  }
  return env;
}
