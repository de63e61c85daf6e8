/** The name rules that the contacts lists and the contact page share. */
import type { Contact } from '@/data/models/contacts';

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** Title, given, additional and family name, without the absent, the empty and the text "null". */
export function contactFullName(contact: Contact): string {
  const { title, given_name, additional_name, family_name } = contact.name;
  return [title, given_name, additional_name, family_name]
    .filter((part) => present(part) && part !== 'null')
    .join(' ')
    .trim();
}

/** "Family, Given Additional", and with the role option ", Role" after it. */
export function contactDisplayName(contact: Contact, withRole = false): string {
  const { given_name, additional_name, family_name } = contact.name;
  const first = `${given_name ?? ''} ${additional_name ?? ''}`.trim();
  const parts = [family_name, first, withRole ? contact.person_data?.role : null].filter(present);
  return parts.join(', ').trim();
}

/** The initial of the avatar: of the display name, else of the full name, else none. */
export function contactInitial(contact: Contact): string {
  const [first = ''] = contactDisplayName(contact) || contactFullName(contact);
  return first;
}
