/**
 * The etag store: one list per site in the preferences under "SITE:SHARED_PREFERENCES.ETAG", each entry the
 * endpoint, ":" and the etag ("" when the server sent none). Changes to one list are queued, so two saves at the
 * same moment never lose an entry.
 */
import { preferenceKey, SHARED_PREFERENCES } from '@/data/enums';
import { isHeaderValue } from '@/platform/http/types';
import type { Preferences } from '@/platform/prefs/types';
import { WriteQueue } from '@/platform/files/writeQueue';

const ETAG_MARKER = SHARED_PREFERENCES.text(SHARED_PREFERENCES.ETAG);

const queues = new WeakMap<Preferences, WriteQueue>();

function queueOf(prefs: Preferences): WriteQueue {
  let queue = queues.get(prefs);
  if (!queue) queues.set(prefs, (queue = new WriteQueue()));
  return queue;
}

export function etagKey(site: string): string {
  if (site === '') throw new Error('etag store: empty site');
  return preferenceKey(site, SHARED_PREFERENCES.ETAG);
}

/**
 * The endpoint as it starts an entry. A ":" inside an endpoint (a category "News: sport") would make its entries
 * look like another endpoint's, so ":" and "%" are percent-encoded; every other name is kept as it is.
 */
export function entryEndpoint(endpoint: string): string {
  return endpoint.replaceAll('%', '%25').replaceAll(':', '%3A');
}

function belongsTo(entry: string, endpoint: string): boolean {
  return entry.startsWith(`${entryEndpoint(endpoint)}:`);
}

/** The site's etag list; empty when absent. */
export async function loadEtags(prefs: Preferences, site: string): Promise<string[]> {
  return prefs.getStringList(etagKey(site)) ?? [];
}

/**
 * Replaces the endpoint's entry with one for this etag; repeated entries are dropped, the first kept. An etag that
 * cannot go back as If-None-Match (a control character) is kept as "", as if the site had sent none, so later requests
 * ask for the whole reply instead of failing before they are sent.
 */
export async function saveEtag(prefs: Preferences, site: string, endpoint: string, etag: string): Promise<void> {
  const key = etagKey(site);
  const sendable = isHeaderValue(etag) ? etag : '';
  return queueOf(prefs).run(key, async () => {
    const kept = (await loadEtags(prefs, site)).filter((entry) => !belongsTo(entry, endpoint));
    kept.push(`${entryEndpoint(endpoint)}:${sendable}`);
    prefs.setStringList(key, [...new Set(kept)]);
  });
}

/** The stored etag of the endpoint (which may itself hold ":"), or "" when none is stored. */
export async function etagFor(prefs: Preferences, site: string, endpoint: string): Promise<string> {
  const key = etagKey(site);
  // Waits for saves already asked for, so a read after a save sees it.
  return queueOf(prefs).run(key, async () => {
    const entry = (await loadEtags(prefs, site)).find((e) => belongsTo(e, endpoint));
    return entry === undefined ? '' : entry.slice(entry.indexOf(':', entryEndpoint(endpoint).length) + 1);
  });
}

/** Empties every etag list (every key ending with the marker); completes when those writes have. */
export async function clearEtags(prefs: Preferences): Promise<void> {
  const queue = queueOf(prefs);
  const keys = prefs.keys().filter((key) => key.endsWith(ETAG_MARKER));
  await Promise.all(keys.map((key) => queue.run(key, async () => prefs.setStringList(key, []))));
}
