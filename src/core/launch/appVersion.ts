/** The installed version against the one of the last launch: a change forgets every stored etag once. */
import { APP_VERSION_PREFERENCE_KEY } from '@/data/enums';
import { clearEtags } from '@/data/api/etagStore';
import type { Preferences } from '@/platform/prefs/types';

/** The version text of the last launch, or "" when there is none. */
export async function readLastAppVersion(prefs: Preferences): Promise<string> {
  return prefs.getString(APP_VERSION_PREFERENCE_KEY) ?? '';
}

export async function writeAppVersion(prefs: Preferences, version: string): Promise<string> {
  await prefs.setString(APP_VERSION_PREFERENCE_KEY, version);
  return version;
}

/**
 * Stores the running version and, when it differs from the stored one (a first launch included), clears the
 * etags so the next requests fetch whole answers. True when it changed.
 */
export async function checkAppVersion(prefs: Preferences, current: string | null): Promise<boolean> {
  const changed = (await readLastAppVersion(prefs)) !== current;
  await writeAppVersion(prefs, current ?? '');
  if (changed) await clearEtags(prefs);
  return changed;
}
