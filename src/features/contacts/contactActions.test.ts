/*
 * Checks the path from a contact's stored values to what the launcher opens. The first groups
 * cover building the action entries and the texts shown for them, the middle tables cover which
 * values may be dialled, mailed or loaded as a picture, and the last group runs entries with
 * runContactAction against a MemoryLauncher. That group uses the real openLink, so the recorded
 * URLs show the effect of the value checks and the link handling together. Contacts are built anew
 * for each use, because buildContactActions replaces the lists of the contact it is given.
 */
import { describe, expect, it } from 'vitest';
import { openLink, type LinkContext } from '@/core/links/openLink';
import { Contact, ContactAddress, ContactDetail, ContactName, Link } from '@/data/models/contacts';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import { actionsByType, buildContactActions, kindButtonTexts, showsActionLabel, type ContactAction } from './contactActions';
import { dialString, mailAddressOf, photoAddress } from './contactLinks';
import { runContactAction } from './runContactAction';

/**
 * Coordinates are strings, and hasPosition asks only that both are filled; it does not check that
 * they are numbers.
 */
const mapped = (lat: string | null, lon: string | null, street = '12 Station Road') =>
  new ContactAddress({ street_address: street, lat, lon });

/**
 * The defaults hold one of each special case: an e-mail and a link without a name, which need a
 * default label, and a fax without a value, which must be dropped. The spread comes last, so an
 * override replaces a whole list and does not add to it.
 */
const contact = (fields: Partial<Contact> = {}) =>
  new Contact({
    id: '1',
    name: new ContactName({ given_name: 'Helen', family_name: 'Ashworth' }),
    emails: [new ContactDetail({ name: 'E-mail', value: 'head@greenfield.example', rubric: 'work' }), new ContactDetail({ name: '', value: 'office@greenfield.example' })],
    phones: [new Link({ name: 'Phone', value: '+44 1632 960210' }), new Link({ name: 'Fax', value: '' })],
    links: [new Link({ name: null, value: 'https://greenfield.example/' })],
    addresses: [mapped('53.80112', '-1.54871')],
    ...fields,
  });

const kinds = (actions: readonly ContactAction[]) => actions.map((a) => `${a.type} ${a.label}`);

describe('buildContactActions', () => {
  it('lists e-mails, phones, links and mapped addresses, without empty values, with default labels', () => {
    // Kept in a variable because the last check looks at this same contact after the entries were
    // built.
    const c = contact();
    expect(kinds(buildContactActions(c))).toEqual(['email E-mail', 'email Email', 'call Phone', 'link Web', 'map Map']);
    // The empty fax is gone from the contact's own list too.
    expect(c.phones).toHaveLength(1);
  });

  it('keeps only the first e-mail for the contact page, while the grouped list still has both', () => {
    // The cut to one e-mail comes after the empty values are filtered out, so an empty first
    // e-mail would not use up the only place.
    expect(kinds(buildContactActions(contact(), { firstEmailOnly: true }))).toEqual(['email E-mail', 'call Phone', 'link Web', 'map Map']);
    // Groups stand in the order of their first entry, so the lengths read as two e-mails, one
    // call, one link and one map.
    expect(actionsByType(buildContactActions(contact())).map((group) => group.length)).toEqual([2, 1, 1, 1]);
  });

  // Only the first address decides. When it has a position, every address gives an entry, even one
  // without coordinates, which is why the second row expects 2 and the first row 0.
  const addresses: Array<[string, ContactAddress[], number]> = [
    ['only the second address has a position: no map entries', [mapped(null, null), mapped('53.8', '-1.5')], 0],
    ['only the first has one: both give entries', [mapped('53.8', '-1.5'), mapped('', '')], 2],
    ['an empty latitude counts as none', [mapped('', '-1.5')], 0],
  ];
  it.each(addresses)('%s', (_name, list, count) => {
    expect(buildContactActions(contact({ addresses: list })).filter((a) => a.type === 'map')).toHaveLength(count);
  });

  it('shows the label only where it says more than the value and the type', () => {
    // The first two entries are the e-mails: one labelled with its own name, the other with the
    // default label.
    const [named, unnamed] = buildContactActions(contact());
    expect(showsActionLabel(named!)).toBe(true);
    // With no translation table the type reads "email" and the default label "Email": both show.
    expect(showsActionLabel({ ...unnamed!, label: 'email' })).toBe(false);
    // A label equal to the value is hidden although it differs from the type.
    expect(showsActionLabel({ ...unnamed!, label: unnamed!.value! })).toBe(false);
  });
});

describe('kindButtonTexts', () => {
  // Only the type and the label affect kindButtonTexts; the other fields are there to complete the
  // interface.
  const action = (type: ContactAction['type'], label: string): ContactAction => ({ type, name: label, value: 'v', rubric: null, label, address: null });
  const cases: Array<[type: ContactAction['type'], label: string, shown: ReturnType<typeof kindButtonTexts>]> = [
    // The site's own names for the kind are not read out a second time.
    ['email', 'E-mail', { type: 'Email', label: null }],
    ['call', 'Phone', { type: 'Call', label: null }],
    ['link', 'Website', { type: 'Web', label: null }],
    ['map', 'Map', { type: 'Map', label: null }],
    // A label that tells the entry apart stays.
    ['call', 'Mobile', { type: 'Call', label: 'Mobile' }],
    ['email', 'Head teacher', { type: 'Email', label: 'Head teacher' }],
  ];
  // The comparison ignores case and the result does not: "E-mail" is found as "e-mail" in
  // KIND_WORDS and gives null, while "Mobile" matches no word and comes back with its capital.
  it.each(cases)('%s labelled %j', (type, label, shown) => expect(kindButtonTexts(action(type, label))).toEqual(shown));
});

describe('dialString', () => {
  // Each row is a written value and the string to dial. "0800 FLOWERS" has seven letters, so it
  // goes through the keypad table: F3 L5 O6 W9 E3 R7 S7 gives 08003569377, then +448003569377.
  // "01632 96021O" has a single letter, below the three needed for that step, so a mistyped O is
  // refused and not turned into a 6. ",,123" fails because a pause must follow at least one
  // dialled character.
  const cases: Array<[string, string | null]> = [
    ['+44 1632 960210', '+441632960210'],
    ['01632 960210', '+441632960210'],
    ['+44 (0)1632 960210', '+441632960210'],
    ['tel:+441632960210', '+441632960210'],
    ['999', '999'],
    ['*100#', '*100#'],
    ['0800 FLOWERS', '+448003569377'],
    // An extension is dialled after a pause, the pauses as written where there are any.
    ['+44 1632 960210 ext. 5', '+441632960210,5'],
    ['+44 1632 960210,,123', '+441632960210,,123'],
    ['01632 960210 x 12', '+441632960210,12'],
    ['+1 650-253-0000;ext=77', '+16502530000,77'],
    ['999,,1', '999,,1'],
    [',,123', null],
    ['01632 96021O', null],
    ['call me on Monday', null],
    ['javascript:alert(1)', null],
    ['01632 960210?body=hi&x=1', null],
    ['', null],
  ];
  // The region adds +44 to numbers written without a country code; the +1 number keeps its own.
  it.each(cases)('%j dials %j', (value, expected) => expect(dialString(value, 'GB')).toBe(expected));
});

describe('mailAddressOf', () => {
  // After an optional "mailto:" the whole value must be one address. A value with extra parts is
  // refused outright, not shortened to the address at its start.
  const cases: Array<[string, string | null]> = [
    ['head@greenfield.example', 'head@greenfield.example'],
    ['mailto:head@greenfield.example', 'head@greenfield.example'],
    ['head@greenfield.example&bcc=spy@evil.example', null],
    ['head@greenfield.example?bcc=spy@evil.example', null],
    ['head@greenfield.example,spy@evil.example', null],
    ['head@greenfield.example%0Abcc:spy@evil.example', null],
    ['head @greenfield.example', null],
    ['not an address', null],
  ];
  it.each(cases)('%j → %j', (value, expected) => expect(mailAddressOf(value)).toBe(expected));
});

describe('photoAddress', () => {
  // The flag in the middle loosens the rule for plain http only, and then only for a local host:
  // the public http address stays null with it on, and the localhost one is accepted or refused by
  // the flag alone.
  const cases: Array<[string, boolean, string | null]> = [
    ['https://greenfield.example/p.png', false, 'https://greenfield.example/p.png'],
    ['http://greenfield.example/p.png', true, null],
    ['http://greenfield.localhost:8123/media/a.svg', true, 'http://greenfield.localhost:8123/media/a.svg'],
    ['http://greenfield.localhost:8123/media/a.svg', false, null],
    ['javascript:alert(1)', true, null],
    ['', true, null],
  ];
  it.each(cases)('%j (local http %j) → %j', (text, allowLocalHttp, expected) => expect(photoAddress(text, { allowLocalHttp })).toBe(expected));
});

describe('runContactAction', () => {
  function setUp() {
    // A new launcher and map list for every test, since both collect what they are given and would
    // carry entries over.
    const launcher = new MemoryLauncher();
    const maps: ContactAddress[] = [];
    // What openLink needs to run. The page callbacks do nothing, as the tests look only at the
    // launcher's record and the map list.
    const context: LinkContext = {
      launcher,
      site: { appId: 'greenfield', themeDomain: 'localhost:8123' },
      targets: {
        articles: null,
        showCard: () => {},
        showForm: () => {},
        showPdf: () => {},
        showCategory: () => {},
        showSnackBar: () => {},
        openRegistration: () => {},
        registrationEnabled: () => false,
      },
    };
    // runContactAction does not check a link's value itself but passes it to openLink, so the real
    // function is bound here; a stub would leave the script link case untested.
    const deps = { launcher, dialRegion: 'GB' as const, openLink: (target: string) => openLink(target, context), openMap: (a: ContactAddress) => maps.push(a) };
    return { launcher, maps, deps };
  }
  // The label defaults to the type because runContactAction never reads it.
  const action = (type: ContactAction['type'], value: string | null, fields: Partial<ContactAction> = {}): ContactAction => ({
    type,
    value,
    name: null,
    rubric: null,
    label: type,
    address: null,
    ...fields,
  });

  // entry, what the launcher opened
  const cases: Array<[string, ContactAction, string[]]> = [
    ['a mail with its rubric as the body and no subject', action('email', 'head@greenfield.example', { rubric: 'work & home' }), ['mailto:head@greenfield.example?body=work%20%26%20home']],
    ['a mail address that smuggles a bcc', action('email', 'head@greenfield.example&bcc=spy@evil.example'), []],
    ['a mail address with a query', action('email', 'head@greenfield.example?bcc=spy@evil.example'), []],
    ['a phone number with blanks', action('call', '+44 1632 960210'), ['tel:+441632960210']],
    ['a phone number with an extension', action('call', '+44 1632 960210,,123'), ['tel:+441632960210%2C%2C123']],
    ['a phone number with letters', action('call', '01632 96O21O'), []],
    ['a phone value that is a script', action('call', 'javascript:alert(1)'), []],
    ['a web link', action('link', 'https://greenfield.example/term-dates'), ['https://greenfield.example/term-dates']],
    ['a web link that is a script', action('link', 'javascript:alert(1)'), []],
    ['an empty value', action('call', ''), []],
  ];
  it.each(cases)('%s', async (_name, entry, opened) => {
    const { launcher, deps } = setUp();
    await runContactAction(entry, deps);
    // The URLs are compared, not the outcome: for a link the outcome is "handed over" once
    // openLink has resolved, whatever it did. They also show the encoding: the "&" of a rubric
    // becomes %26 and so cannot start another mail field, and the pauses of ",,123" become %2C%2C.
    expect(launcher.opened.map((o) => o.url)).toEqual(opened);
  });

  it('opens the map page of a map entry', async () => {
    const { launcher, maps, deps } = setUp();
    const address = mapped('53.8', '-1.5');
    // A map entry has a null value, which passes the check for an empty one; the address is what
    // the map case needs.
    expect(await runContactAction(action('map', null, { address }), deps)).toBe('handed over');
    expect(maps).toEqual([address]);
    expect(launcher.opened).toEqual([]);
  });
});
