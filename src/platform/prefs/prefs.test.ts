import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './prefs.memory';

describe('preferences', () => {
  it('round-trips each value kind under its own key', () => {
    const prefs = new MemoryPreferences();
    prefs.setString('s', 'x:y');
    prefs.setStringList('l', ['a', 'b,c']);
    prefs.setBool('b', false);
    prefs.setInt('i', 42);
    expect([prefs.getString('s'), prefs.getStringList('l'), prefs.getBool('b'), prefs.getInt('i')]).toEqual([
      'x:y',
      ['a', 'b,c'],
      false,
      42,
    ]);
    expect(prefs.keys().sort()).toEqual(['b', 'i', 'l', 's']);
  });

  it.each([
    ['a list read as a text', (p: MemoryPreferences) => (p.setStringList('k', ['a']), p.getString('k'))],
    ['a text read as a list', (p: MemoryPreferences) => (p.setString('k', 'a'), p.getStringList('k'))],
    ['a text read as an integer', (p: MemoryPreferences) => (p.setString('k', '3'), p.getInt('k'))],
    ['a missing key', (p: MemoryPreferences) => p.getBool('k')],
  ])('gives null for %s', (_name, run) => {
    expect(run(new MemoryPreferences())).toBeNull();
  });
});
