/*
 * Checks the name rules and the lists built on them: the tag and category filters, the order of
 * the Main tab, and the alphabetical list with its group letters and search. The list tests lean
 * on the name functions, so a change to a display name also shows up in the expected lists and
 * search results. The alphabetical results are printed as "group:display name", so one comparison
 * covers which contacts stay, their order and their letter.
 */
import { describe, expect, it } from 'vitest';
import { Contact, ContactName, ContactPersonData } from '@/data/models/contacts';
import { contactsOfMenuCategory, familyInitial, filterContactsByTags, mainOrder, prepareContactList } from './contactList';
import { contactDisplayName, contactFullName, contactInitial } from './contactNames';

/**
 * The id comes from the family name, so contacts sharing one also share an id unless the fields,
 * spread last, give another. Without a role there is no person_data at all, which
 * contactDisplayName has to cope with.
 */
const contact = (name: Partial<ContactName>, fields: Partial<Contact> = {}, role: string | null = null) =>
  new Contact({ id: name.family_name ?? 'x', name: new ContactName(name), person_data: role === null ? null : new ContactPersonData({ role }), ...fields });

describe('contact names', () => {
  // The initial follows the display name, which starts with the family name: "Dr Ann Lee" gives L,
  // not D.
  const cases: Array<[string, Partial<ContactName>, string | null, string, string, string, string]> = [
    // name, role, full name, display name, display name with role, initial
    ['title, given and family name', { title: 'Dr', given_name: 'Ann', family_name: 'Lee' }, null, 'Dr Ann Lee', 'Lee, Ann', 'Lee, Ann', 'L'],
    ['an additional name and a role', { given_name: 'Jane', additional_name: 'Ann', family_name: 'Smith' }, 'Head', 'Jane Ann Smith', 'Smith, Jane Ann', 'Smith, Jane Ann, Head', 'S'],
    ['a given name stored as the text null', { given_name: 'null', family_name: 'Ng' }, null, 'Ng', 'Ng, null', 'Ng, null', 'N'],
    ['a given name only', { given_name: 'Sam' }, null, 'Sam', 'Sam', 'Sam', 'S'],
    ['no name at all', { given_name: '', family_name: null }, 'Office', '', '', 'Office', ''],
  ];
  it.each(cases)('%s', (_name, name, role, full, display, withRole, initial) => {
    const c = contact(name, {}, role);
    expect(contactFullName(c)).toBe(full);
    expect(contactDisplayName(c)).toBe(display);
    expect(contactDisplayName(c, true)).toBe(withRole);
    expect(contactInitial(c)).toBe(initial);
  });
});

describe('filterContactsByTags', () => {
  // Tags are printed, joined and split at commas before the lookup, so the single text "a,b"
  // matches "b" and the number 7 matches the text "7".
  const cases: Array<[unknown[], string[], boolean]> = [
    [['a,b'], ['b'], true],
    [['staff', 'governors'], ['governors'], true],
    [['staff'], ['governors'], false],
    [[], ['staff'], false],
    [[7], ['7'], true],
  ];
  it.each(cases)('tags %j with %j selected → %j', (tags, selected, expected) => {
    expect(filterContactsByTags(contact({ family_name: 'Lee' }, { tags }), new Set(selected))).toBe(expected);
  });
});

describe('contactsOfMenuCategory', () => {
  const staff = contact({ family_name: 'Ashworth' }, { categories: ['staff'] });
  const governor = contact({ family_name: 'Siddiqui' }, { categories: ['governors'] });
  const directory = [staff, governor];
  const cases: Array<[category: string, listed: Contact[]]> = [
    ['governors', [governor]],
    ['staff', [staff]],
    // A menu category no contact carries, or none at all, lists the whole directory.
    ['contacts', directory],
    ['', directory],
  ];
  it.each(cases)('category %j', (category, listed) => expect(contactsOfMenuCategory(directory, category)).toEqual(listed));
});

describe('mainOrder', () => {
  it('orders by order, keeping contacts without one after the others in server order', () => {
    // Two contacts without an order compare as Infinity minus Infinity, which is NaN; mainOrder
    // turns that into 0, and the stable sort then leaves them as they came.
    const list = [3, 1, null, 2, null].map((order, i) => contact({ family_name: `c${i}` }, { order }));
    expect(mainOrder(list).map((c) => c.order)).toEqual([1, 2, 3, null, null]);
    // The first three places go to the orders 1, 2 and 3; the rest are the contacts at positions 2
    // and 4 of the input.
    expect(mainOrder(list).slice(3).map((c) => c.name.family_name)).toEqual(['c2', 'c4']);
  });
});

describe('prepareContactList', () => {
  const smith = contact({ given_name: 'Jane', family_name: 'Smith' }, {}, 'Head of Science');
  const adams = contact({ given_name: 'Tom', family_name: 'adams' });
  const anderson = contact({ given_name: 'Lee', family_name: 'Anderson' });
  const baker = contact({ given_name: 'Ruth', family_name: 'Baker' });
  const blank = contact({ given_name: 'Pat', family_name: '' });
  // Has a role but no name. The full name decides who is listed, and it ignores the role, so this
  // contact is dropped.
  const office = contact({ given_name: '', family_name: null }, {}, 'Office');
  // Deliberately out of order, so that the expected order can come only from the sort.
  const all = [smith, baker, office, anderson, adams, blank];
  const names = (list: readonly Contact[]) => list.map((c) => `${familyInitial(c)}:${contactDisplayName(c)}`);

  it('drops contacts without a name and sorts by family name whatever its case, the empty one first under a blank', () => {
    expect(names(prepareContactList(all, ''))).toEqual([' :Pat', 'A:adams, Tom', 'A:Anderson, Lee', 'B:Baker, Ruth', 'S:Smith, Jane']);
  });

  it('keeps every letter in one group, next to each other, whatever the case and the script', () => {
    const family = ['zed', 'Émile', 'émile', 'eve', 'Eden', 'ıshak', 'Ivy', 'ice'];
    const list = prepareContactList(family.map((f) => contact({ given_name: 'X', family_name: f })), '');
    const initials = list.map(familyInitial);
    // Keeps a letter only where it differs from the one before, so a group that was split would
    // appear twice and make the set below smaller than the list.
    const groups = initials.filter((letter, i) => letter !== initials[i - 1]);
    expect(new Set(groups).size).toBe(groups.length);
    expect(groups).toEqual(['E', 'I', 'Z', 'É']);
  });

  // The search covers the display name with the role: "SCIENCE" finds Jane Smith through "Head of
  // Science". "office" finds nobody, because the contact with that role was dropped before the
  // search.
  const searches: Array<[string, string[]]> = [
    ['smith', ['S:Smith, Jane']],
    ['SCIENCE', ['S:Smith, Jane']],
    ['ja', ['S:Smith, Jane']],
    ['t', [' :Pat', 'A:adams, Tom', 'B:Baker, Ruth', 'S:Smith, Jane']],
    ['office', []],
  ];
  it.each(searches)('a search for %j finds %j', (text, expected) => {
    expect(names(prepareContactList(all, text))).toEqual(expected);
  });
});
