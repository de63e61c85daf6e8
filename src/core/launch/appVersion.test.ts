/*
 * Checks the version check the launch makes before it asks for the app's theme and settings. Each
 * case seeds an in-memory preference store with etags for two hosts and one unrelated preference,
 * runs the check, then reads the same store back. A changed version must drop the etags of both
 * hosts, while an unchanged one must leave them usable.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION_PREFERENCE_KEY } from '@/data/enums';
import { etagFor, etagKey, saveEtag } from '@/data/api/etagStore';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';
import { checkAppVersion, readLastAppVersion } from './appVersion';

async function withEtags(): Promise<MemoryPreferences> {
  const prefs = new MemoryPreferences();
  await saveEtag(prefs, 'greenfield.localhost:8123', 'app_config', 'E1');
  await saveEtag(prefs, 'apps.localhost:8123', 'list', 'E2');
  prefs.setString('greenfield:SHARED_PREFERENCES.LANGUAGE', 'fr');
  return prefs;
}

describe('checkAppVersion', () => {
  type Case = [name: string, stored: string | null, current: string | null, changed: boolean];
  const cases: Case[] = [
    ['a first launch (nothing stored) counts as changed', null, '2.1.0+42', true],
    ['the same version clears nothing', '2.1.0+42', '2.1.0+42', false],
    ['a new build number counts as changed', '2.1.0+41', '2.1.0+42', true],
    ['no device information stores "" and counts as changed', '2.1.0+42', null, true],
  ];
  it.each(cases)('%s', async (_name, stored, current, changed) => {
    const prefs = await withEtags();
    // With null nothing is written, so the key is absent, as on a first launch.
    if (stored !== null) prefs.setString(APP_VERSION_PREFERENCE_KEY, stored);
    // The stored version is read as a string, so a null current version differs from it and
    // reports a change.
    await expect(checkAppVersion(prefs, current)).resolves.toBe(changed);
    expect(await readLastAppVersion(prefs)).toBe(current ?? '');
    const expected = changed ? '' : 'E1';
    expect(await etagFor(prefs, 'greenfield.localhost:8123', 'app_config')).toBe(expected);
    expect(await etagFor(prefs, 'apps.localhost:8123', 'list')).toBe(changed ? '' : 'E2');
    // Other preferences survive.
    expect(prefs.getString('greenfield:SHARED_PREFERENCES.LANGUAGE')).toBe('fr');
  });

  it('clears once: the second launch of the same version keeps etags saved after the first', async () => {
    const prefs = await withEtags();
    expect(await checkAppVersion(prefs, '3+1')).toBe(true);
    await saveEtag(prefs, 'greenfield.localhost:8123', 'app_config', 'E3');
    expect(await checkAppVersion(prefs, '3+1')).toBe(false);
    expect(await etagFor(prefs, 'greenfield.localhost:8123', 'app_config')).toBe('E3');
    // The clearing removed E1, so the host's list holds just the entry saved between the two
    // launches.
    expect(prefs.getStringList(etagKey('greenfield.localhost:8123'))).toHaveLength(1);
  });
});
