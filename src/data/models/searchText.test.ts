import { describe, expect, it } from 'vitest';
import { type AcronymTerm, expandAcronyms, replaceAllPlain } from '@/data/models/searchText';

const term = (text: string | null, ...acronyms: string[]): AcronymTerm => ({ term: text, acronyms });

describe('expandAcronyms', () => {
  const cases: { name: string; taxonomy: AcronymTerm[]; text: string; expected: string }[] = [
    { name: 'replaces a whole-word acronym and lower-cases', taxonomy: [term('General Practice', 'GP')], text: 'Oak GP', expected: 'oak general practice' },
    { name: 'matches case-insensitively but replaces the matched characters', taxonomy: [term('General Practice', 'GP')], text: 'gp and GP', expected: 'general practice and general practice' },
    { name: 'leaves a part of a word alone', taxonomy: [term('General Practice', 'GP')], text: 'GPS', expected: 'gps' },
    { name: 'removes dots once an acronym matched', taxonomy: [term('Primary School', 'PS')], text: 'St. Mary PS', expected: 'st mary primary school' },
    { name: 'keeps dots when nothing matched', taxonomy: [term('Primary School', 'PS')], text: 'St. Mary', expected: 'st. mary' },
    { name: 'handles terms and acronyms in order', taxonomy: [term('Church of England', 'CE', 'C of E'), term('Primary', 'Pri')], text: 'St Ann CE Pri', expected: 'st ann church of england primary' },
    { name: 'matches "C++" as written, not as a pattern', taxonomy: [term('C plus plus', 'C++')], text: 'learn C++ now', expected: 'learn c plus plus now' },
    { name: 'leaves "C++" alone before a word character', taxonomy: [term('Cpp', 'C++')], text: 'C++x', expected: 'c++x' },
    { name: 'leaves "C++" alone after a word character', taxonomy: [term('Cpp', 'C++')], text: 'xC++ y', expected: 'xc++ y' },
    { name: 'matches an acronym ending in "." before a blank', taxonomy: [term('Saint', 'St.')], text: 'St. Mary', expected: 'saint mary' },
    { name: 'matches an acronym ending in "." at the end', taxonomy: [term('General Practice', 'G.P.')], text: 'Oak G.P.', expected: 'oak general practice' },
    { name: 'matches an acronym starting with a symbol after a blank', taxonomy: [term('dot net', '.NET')], text: 'learn .NET now', expected: 'learn dot net now' },
    { name: 'leaves an acronym ending in "." alone inside a word', taxonomy: [term('Saint', 'St.')], text: 'St.Mary', expected: 'st.mary' },
    { name: 'does not read "." as any character', taxonomy: [term('Any', '.')], text: 'abc', expected: 'abc' },
    { name: 'does not read ".*" as everything', taxonomy: [term('Everything', '.*')], text: 'Oak School', expected: 'oak school' },
    { name: 'an unbalanced "(" neither fails nor matches', taxonomy: [term('Open', '(')], text: 'a (b) c', expected: 'a (b) c' },
    { name: 'a term holding "$&" is inserted as written', taxonomy: [term('$& and $1', 'AB')], text: 'AB', expected: '$& and $1' },
    { name: 'an acronym "$&" is matched as text', taxonomy: [term('Dollar', '$&')], text: 'x $& y', expected: 'x dollar y' },
    { name: 'skips an empty acronym', taxonomy: [term('Nothing', '')], text: 'Oak', expected: 'oak' },
    { name: 'skips a term without a text', taxonomy: [term(null, 'GP')], text: 'Oak GP', expected: 'oak gp' },
  ];

  it.each(cases)('$name', ({ taxonomy, text, expected }) => {
    expect(expandAcronyms(taxonomy, text)).toBe(expected);
  });

  it('replaces again for every match of the original text', () => {
    // Each match replaces every occurrence, so a term holding its acronym grows once per match.
    expect(expandAcronyms([term('GP surgery', 'GP')], 'GP GP')).toBe('gp surgery surgery gp surgery surgery');
  });

  it('stops growing when a term holds its acronym twice', () => {
    const text = Array.from({ length: 60 }, () => 'AB').join(' ');
    const result = expandAcronyms([term('AB AB', 'AB')], text);
    expect(result.length).toBeLessThan(text.length * 64 + 8192);
  });

  it('stays fast on a long text with a hostile acronym', () => {
    const started = Date.now();
    expandAcronyms([term('x', '(a+)+$'), term('y', '((((')], `${'a'.repeat(5000)}!`);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('replaceAllPlain', () => {
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['x', 'x', '$&$&', '$&$&'],
    ['abc', '', 'z', 'abc'],
  ])('%j: %j by %j', (text, find, replacement, expected) => {
    expect(replaceAllPlain(text, find, replacement)).toBe(expected);
  });
});
