/*
 * Checks the per-site etag lists against preferences held in memory: what is stored, what comes
 * back, and what happens when calls overlap. Saves and clears change a whole list under one key
 * per site, so their order matters, and two tests start calls without waiting to prove that none
 * undoes another.
 */
import { describe, expect, it } from 'vitest';
import { clearEtags, etagFor, loadEtags, saveEtag } from '@/data/api/etagStore';
import { MemoryPreferences } from '@/platform/prefs/prefs.memory';

const SITE = 'greenfield.localhost:8100';
const KEY = `${SITE}:SHARED_PREFERENCES.ETAG`;

describe('saveEtag and etagFor', () => {
  type Case = [name: string, saves: [endpoint: string, etag: string][], list: string[], asked: string, etag: string];
  // An entry is endpoint, colon, etag, and the first colon divides them. A colon in the endpoint
  // is therefore stored as %3A, while one in the etag stays: 'legal:W/"a:b:c"' gives back
  // W/"a:b:c". Saving an endpoint again replaces its entry, and an empty etag still leaves one.
  const cases: Case[] = [
    ['one save', [['contacts', '"abc"']], ['contacts:"abc"'], 'contacts', '"abc"'],
    ['news leaves newsletter alone', [['newsletter', 'n1'], ['news', 'a'], ['news', 'b']], ['newsletter:n1', 'news:b'], 'newsletter', 'n1'],
    ['an etag holding ":" comes back whole', [['legal', 'W/"a:b:c"']], ['legal:W/"a:b:c"'], 'legal', 'W/"a:b:c"'],
    ['no etag from the server', [['theme', '']], ['theme:'], 'theme', ''],
    ['the same etag twice', [['app_config', 'x'], ['app_config', 'x']], ['app_config:x'], 'app_config', 'x'],
    ['nothing stored', [], [], 'contacts', ''],
    ['an endpoint holding ":"', [['News: sport', 's1'], ['News', 'n1']], ['News%3A sport:s1', 'News:n1'], 'News', 'n1'],
    ['the colon endpoint asked', [['News', 'n1'], ['News: sport', 's1']], ['News:n1', 'News%3A sport:s1'], 'News: sport', 's1'],
    // Browsers give these back from a reply, but no request may carry them: kept as if none was sent.
    ['a control byte drops the etag and its older one', [['contacts', 'old'], ['contacts', 'W/"a\x01b"']], ['contacts:'], 'contacts', ''],
    ['DEL drops the etag', [['legal', '"\x7f"']], ['legal:'], 'legal', ''],
    ['a line break drops the etag', [['legal', '"a\r\nX-Evil: 1"']], ['legal:'], 'legal', ''],
    ['a Latin-1 letter is kept', [['legal', '"caf\xe9"']], ['legal:"caf\xe9"'], 'legal', '"caf\xe9"'],
  ];
  it.each(cases)('%s', async (_name, saves, list, asked, etag) => {
    const prefs = new MemoryPreferences();
    for (const [endpoint, value] of saves) await saveEtag(prefs, SITE, endpoint, value);
    // The stored form and the lookup are checked apart, since a matching fault in writing and
    // reading would cancel out in etagFor alone.
    expect(await loadEtags(prefs, SITE)).toEqual(list);
    expect(await etagFor(prefs, SITE, asked)).toBe(etag);
  });

  it('keeps both entries when two saves for one site start at the same moment', async () => {
    const prefs = new MemoryPreferences();
    // Each save reads the list, changes it and writes it back. Run side by side on the same empty
    // list, the last would wipe out the others; the expected order is the order of the calls.
    await Promise.all([
      saveEtag(prefs, SITE, 'contacts', 'c'),
      saveEtag(prefs, SITE, 'legal', 'l'),
      saveEtag(prefs, SITE, 'app_config', 'a'),
    ]);
    expect(await loadEtags(prefs, SITE)).toEqual(['contacts:c', 'legal:l', 'app_config:a']);
  });

  it('keeps sites apart and refuses an empty site', async () => {
    const prefs = new MemoryPreferences();
    await saveEtag(prefs, 'a.localhost', 'theme', '1');
    expect(await etagFor(prefs, 'b.localhost', 'theme')).toBe('');
    await expect(saveEtag(prefs, '', 'theme', '1')).rejects.toThrow();
    // The refused save must not leave a list under a key without a site.
    expect(prefs.keys()).toEqual(['a.localhost:SHARED_PREFERENCES.ETAG']);
  });
});

describe('clearEtags', () => {
  it('empties every list whose key ends with the marker, and only those, before it completes', async () => {
    const prefs = new MemoryPreferences();
    await saveEtag(prefs, SITE, 'contacts', 'c');
    await saveEtag(prefs, 'other', 'theme', 't');
    // Two look-alikes, with the marker at the start and in the middle of the key, which a plain
    // substring search would also empty.
    prefs.setStringList('SHARED_PREFERENCES.ETAG:notes', ['kept']);
    prefs.setStringList('x:SHARED_PREFERENCES.ETAG.old', ['kept']);
    prefs.setStringList('greenfield:SHARED_PREFERENCES.LANGUAGE', ['en']);
    await clearEtags(prefs);
    // The list stays as an empty one; its key is not removed.
    expect(prefs.getStringList(KEY)).toEqual([]);
    expect(prefs.getStringList('other:SHARED_PREFERENCES.ETAG')).toEqual([]);
    expect(prefs.getStringList('SHARED_PREFERENCES.ETAG:notes')).toEqual(['kept']);
    expect(prefs.getStringList('x:SHARED_PREFERENCES.ETAG.old')).toEqual(['kept']);
    expect(prefs.getStringList('greenfield:SHARED_PREFERENCES.LANGUAGE')).toEqual(['en']);
  });

  it('runs after a save asked for before it, so the save does not bring the entry back', async () => {
    const prefs = new MemoryPreferences();
    await saveEtag(prefs, SITE, 'contacts', 'old');
    // Not awaited, so the clear is asked for while this save is pending. A save that had read
    // 'contacts:old' before the clear and wrote after it would bring that entry back.
    const save = saveEtag(prefs, SITE, 'legal', 'l');
    await clearEtags(prefs);
    await save;
    expect(await loadEtags(prefs, SITE)).toEqual([]);
  });
});
