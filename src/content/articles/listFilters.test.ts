/*
 * Checks the steps that narrow a loaded article list: reading the selected tags, matching them,
 * splitting by segment and searching. Small hand-made lists go in, and the ids that come out are
 * compared in order, so a changed order fails as well as a wrong choice.
 */
import { describe, expect, it } from 'vitest';
import { Article } from '@/data/models/article';
import { FilterSettings, FilterTag } from '@/data/models/settingsParts';
import { filterByTags, matchesFilterTags, searchArticles, segmentFilter, selectedFilterTags } from '@/content/articles/listFilters';

/**
 * The fields are spread last, so a test can replace the default title, even with null.
 */
const art = (id: number, fields: Partial<ConstructorParameters<typeof Article>[0]> = {}) => Article.of({ id, title: `Title ${id}`, ...fields });
const ids = (list: readonly Article[]) => list.map((a) => a.id);

describe('selectedFilterTags', () => {
  it('keeps only the selected tags and ignores tags without a name', () => {
    const filters = new FilterSettings({
      tags: [
        new FilterTag({ tag: 'y3', selected: true }),
        new FilterTag({ tag: 'y4', selected: false }),
        new FilterTag({ tag: 'y5', selected: null }),
        new FilterTag({ tag: null, selected: true }),
      ],
    });
    // y4 is dropped for false, y5 for null because selected has to be exactly true, and the
    // nameless tag although it is selected.
    expect([...selectedFilterTags(filters)]).toEqual(['y3']);
    expect(selectedFilterTags(null).size).toBe(0);
  });
});

describe('matchesFilterTags', () => {
  // The stored text "a,b" is split at the comma, so b matches; "year3" is compared as a whole, so
  // selecting "year" does not find it.
  const cases: { name: string; tags: string[] | null; selected: string[]; expected: boolean }[] = [
    { name: 'one matching tag', tags: ['a', 'b'], selected: ['b'], expected: true },
    { name: 'a stored tag text holding several tags counts as several', tags: ['a,b'], selected: ['b'], expected: true },
    { name: 'no matching tag', tags: ['a'], selected: ['b'], expected: false },
    { name: 'no tags at all', tags: null, selected: ['b'], expected: false },
    { name: 'a partial name is not a match', tags: ['year3'], selected: ['year'], expected: false },
  ];
  it.each(cases)('$name', ({ tags, selected, expected }) => {
    expect(matchesFilterTags(art(1, { tags }), new Set(selected))).toBe(expected);
  });
});

describe('filterByTags', () => {
  // The ids are deliberately out of numeric order: a sorted result would be 2, 3 instead of 3, 2.
  const list = [art(3, { tags: ['x'] }), art(1, { tags: ['y'] }), art(2, { tags: ['x,z'] })];
  it('keeps the delivered order and only matching articles', () => {
    expect(ids(filterByTags(list, new Set(['x'])))).toEqual([3, 2]);
  });
  it('keeps everything when no tag is selected', () => {
    expect(ids(filterByTags(list, new Set()))).toEqual([3, 1, 2]);
  });
});

describe('segmentFilter', () => {
  const list = [art(1, { title: 'School news' }), art(2, { title: 'Head@school says hi' }), art(3, { title: null })];
  // Article 3 has no title and counts as one without an at sign, so it falls in segment 1. A
  // number other than 1 or 2, such as 7, gives the full list.
  const cases: { segment: number; expected: number[] }[] = [
    { segment: 0, expected: [1, 2, 3] },
    { segment: 1, expected: [1, 3] },
    { segment: 2, expected: [2] },
    { segment: 7, expected: [1, 2, 3] },
  ];
  it.each(cases)('segment $segment', ({ segment, expected }) => {
    expect(ids(segmentFilter(list, segment))).toEqual(expected);
  });
});

describe('searchArticles', () => {
  const list = [
    art(1, { title: 'Sports day', content: '<p>Bring water</p>' }),
    art(2, { title: 'Lunch menu', content: null }),
    art(3, { title: null, content: '<p>SPORTS kit list</p>' }),
  ];
  // "sports" finds article 1 by its title and article 3 by its content in capitals; "lunch" finds
  // article 2, whose content is null, by its title.
  const cases: { text: string; expected: number[] }[] = [
    { text: '', expected: [1, 2, 3] },
    { text: 'sports', expected: [1, 3] },
    { text: 'WATER', expected: [1] },
    { text: 'lunch', expected: [2] },
    { text: 'nothing here', expected: [] },
  ];
  it.each(cases)('"$text"', ({ text, expected }) => {
    expect(ids(searchArticles(list, text))).toEqual(expected);
  });
});
