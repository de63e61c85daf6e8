/** The contacts page's lists: the tag filter, the Main tab's order and the A-Z tab's list and groups. */
import type { Contact } from '@/data/models/contacts';
import { printedForm } from '@/data/equality';
import { contactDisplayName, contactFullName } from './contactNames';

/** A contact's tags joined with "," and split again: one stored text may hold several tags. */
export function filterContactsByTags(contact: Contact, selected: ReadonlySet<string>): boolean {
  return contact.tags
    .map(printedForm)
    .join(',')
    .split(',')
    .some((tag) => selected.has(tag));
}

/**
 * The contacts of the menu item's category: a menu item whose category is one the directory's contacts carry
 * (a "governors" item) lists those only; a category no contact carries (a plain "contacts" item) lists every one.
 */
export function contactsOfMenuCategory(contacts: readonly Contact[], category: string): readonly Contact[] {
  if (category === '') return contacts;
  const inCategory = contacts.filter((contact) => contact.categories.map(printedForm).includes(category));
  return inCategory.length === 0 ? contacts : inCategory;
}

/** The Main tab: by `order`, ascending; contacts without one keep their server order after the others. */
export function mainOrder(contacts: readonly Contact[]): Contact[] {
  return [...contacts].sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity) || 0);
}

const familyKey = (contact: Contact) => (contact.name.family_name ?? '').toLowerCase();

/** The A-Z group of a contact: the family name's first character in capitals, " " without one; case is ignored. */
export function familyInitial(contact: Contact): string {
  const [first = ' '] = familyKey(contact);
  return first.toUpperCase();
}

const byCodes = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);

/**
 * The A-Z tab: contacts with a name, by their group letter and then family name (lower-cased, by character
 * codes), so each letter's contacts stand together; narrowed by the search text in the display name with the role.
 */
export function prepareContactList(contacts: readonly Contact[], searchText: string): Contact[] {
  const named = contacts.filter((c) => contactFullName(c) !== '');
  named.sort((a, b) => byCodes(familyInitial(a), familyInitial(b)) || byCodes(familyKey(a), familyKey(b)));
  if (searchText === '') return named;
  const needle = searchText.toLowerCase();
  return named.filter((c) => contactDisplayName(c, true).toLowerCase().includes(needle));
}
