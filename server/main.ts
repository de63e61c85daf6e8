/*
 * Starts the site server from environment variables, prints its addresses and shuts it down on
 * SIGINT or SIGTERM. The push keys are loaded first because the server takes them as an option.
 */
import { createSiteServer } from './app.ts';
import { isOrgId } from './hosts.ts';
import { loadVapidKeys } from './push/webPush.ts';

const port = Number(process.env.PORT ?? 8100);
// Web Push keys from the settings, else made once and kept beside the server.
const vapidKeys = await loadVapidKeys(process.env, process.env.VAPID_KEYS_FILE ?? new URL('./.data/vapid-keys.json', import.meta.url).pathname);
const server = await createSiteServer({ port, log: true, vapidKeys, ...(process.env.SITE_DIST_DIR ? { distDir: process.env.SITE_DIST_DIR } : {}) });
console.log(`Site server: open ${server.origin}/ (organisations: ${server.content.scopeNames().filter(isOrgId).map(server.hostOf).join(', ')})`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  // A second signal during shutdown returns here, so the server is not closed twice.
  if (stopping) return;
  stopping = true;
  console.log(`Site server: ${signal}, stopping`);
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
