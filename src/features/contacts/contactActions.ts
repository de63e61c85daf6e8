/** A contact's action entries: write an e-mail, call, open a web link, show an address on a map. */
import { textKey, translateKey, translateTextKey, type TextKey } from '@/core/i18n/translate';
import type { Contact, ContactAddress } from '@/data/models/contacts';

export type ContactActionType = 'email' | 'call' | 'link' | 'map';

export interface ContactAction {
  readonly type: ContactActionType;
  /** The entry's own name, as the site wrote it. */
  readonly name: string | null;
  /** The address, number or link; none for a map entry. */
  readonly value: string | null;
  /** The e-mail's rubric, sent as the mail's body. */
  readonly rubric: string | null;
  /** The name, or the translated name of the kind when the entry has none. */
  readonly label: string;
  /** The postal address of a map entry. */
  readonly address: ContactAddress | null;
}

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

const labelOf = (name: string | null, kind: TextKey) => (filled(name) ? name : translateTextKey(kind));

/** Whether the address has both coordinates; whether they are numbers is the map page's to judge. */
const hasPosition = (address: ContactAddress | undefined) => address !== undefined && filled(address.lat) && filled(address.lon);

/**
 * E-mails (only the first with `firstEmailOnly`), phones, web links and, when the first address has a position,
 * every address. Entries without a value are dropped from the contact's own lists.
 */
export function buildContactActions(contact: Contact, { firstEmailOnly = false } = {}): ContactAction[] {
  contact.emails = contact.emails.filter((e) => filled(e.value));
  contact.phones = contact.phones.filter((p) => filled(p.value));
  contact.links = contact.links.filter((l) => filled(l.value));
  const emails = firstEmailOnly ? contact.emails.slice(0, 1) : contact.emails;
  const entry = (type: ContactActionType, name: string | null, value: string | null, label: string, rubric: string | null = null): ContactAction => ({
    type,
    name,
    value,
    rubric,
    label,
    address: null,
  });
  return [
    ...emails.map((e) => entry('email', e.name, e.value, labelOf(e.name, textKey('email', 'Email')), e.rubric)),
    ...contact.phones.map((p) => entry('call', p.name, p.value, labelOf(p.name, textKey('call', 'Call')))),
    ...contact.links.map((l) => entry('link', l.name, l.value, labelOf(l.name, textKey('web', 'Web')))),
    ...(hasPosition(contact.addresses[0])
      ? contact.addresses.map((address) => ({ ...entry('map', null, null, translateKey('map', { defaultText: 'Map' })), address }))
      : []),
  ];
}

/** The entries by type, each type once, in the order its first entry comes. */
export function actionsByType(actions: readonly ContactAction[]): ContactAction[][] {
  const groups = new Map<ContactActionType, ContactAction[]>();
  for (const action of actions) {
    const group = groups.get(action.type);
    if (group === undefined) groups.set(action.type, [action]);
    else group.push(action);
  }
  return [...groups.values()];
}

/** The texts of an action row: value, label and type, each looked up as a translation key (lower-cased) of itself. */
export function actionTexts(action: ContactAction): { value: string; label: string; type: string } {
  const own = (text: string | null) => (text === null ? '' : translateKey(text.toLowerCase(), { defaultText: text }));
  return { value: own(action.value), label: own(action.label), type: own(action.type) };
}

/** The name of each kind of entry, as its button on the contact page reads. */
const KIND_NAMES: Readonly<Record<ContactActionType, TextKey>> = {
  email: textKey('email', 'Email'),
  call: textKey('call', 'Call'),
  link: textKey('web', 'Web'),
  map: textKey('map', 'Map'),
};

/** Labels that only name the kind again ("E-mail" under Email, "Phone" under Call): saying them twice adds nothing. */
const KIND_WORDS: Readonly<Record<ContactActionType, readonly string[]>> = {
  email: ['email', 'e-mail', 'mail', 'email address', 'e-mail address'],
  call: ['call', 'phone', 'telephone', 'tel', 'tel.', 'phone number'],
  link: ['web', 'website', 'web site', 'link', 'url', 'homepage'],
  map: ['map', 'address', 'location'],
};

/** The texts of a kind's button on the contact page: its name, and the entry's label when it says more. */
export function kindButtonTexts(action: ContactAction): { type: string; label: string | null } {
  const type = translateTextKey(KIND_NAMES[action.type]);
  const { label } = actionTexts(action);
  const word = label.trim().toLowerCase();
  const repeats = word === '' || word === type.toLowerCase() || KIND_WORDS[action.type].includes(word);
  return { type, label: repeats ? null : label };
}

/** The action row shows the label under the value when it says something the value and type do not. */
export function showsActionLabel(action: ContactAction): boolean {
  const texts = actionTexts(action);
  return (texts.type !== texts.label || action.type === 'map') && texts.label !== texts.value;
}
