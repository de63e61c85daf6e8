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

/** The Main tab: by `order`, ascending; contacts without one keep their server order after the others. */
export function mainOrder(contacts: readonly Contact[]): Contact[] {
  return [...contacts].sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity) || 0);
}

const familyKey = (contact: Contact) => (contact.name.family_name ?? '').toLowerCase();

/**
 * The A-Z tab: contacts with a name, by family name (lower-cased, by character codes), narrowed by the search
 * text in the display name with the role.
 */
export function prepareContactList(contacts: readonly Contact[], searchText: string): Contact[] {
  const named = contacts.filter((c) => contactFullName(c) !== '');
  named.sort((a, b) => {
    const [x, y] = [familyKey(a), familyKey(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  if (searchText === '') return named;
  const needle = searchText.toLowerCase();
  return named.filter((c) => contactDisplayName(c, true).toLowerCase().includes(needle));
}

/** The first character of the family name, " " without one: the A-Z group of a contact. */
export function familyInitial(contact: Contact): string {
  const [first = ' '] = contact.name.family_name ?? '';
  return first;
}
