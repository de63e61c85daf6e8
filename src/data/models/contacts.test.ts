/*
 * Checks how a directory contact is read, refused and written, and how the response around a list
 * of contacts compares, fails and takes its etag. A builder supplies a valid contact, and each
 * case replaces a few members to show one default, one refusal or one written form. Written forms
 * are compared as text where key order matters and as objects where only the values do.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/data/json';
import { Contact, ContactsResponse } from '@/data/models/contacts';

/**
 * The values are unknown so that cases can pass members of the wrong type without casts.
 */
type Json = Record<string, unknown>;

/**
 * `extra` is spread last and replaces whole members without merging, so a case that gives `name`
 * loses the given name and family name set here. A member passed as undefined or null stands for a
 * missing one.
 */
const contact = (extra: Json = {}): Json => ({
  id: '7',
  name: { given_name: 'Ana', family_name: 'Ruiz' },
  categories: [{ id: 1 }, 'staff'],
  tags: [],
  addresses: [],
  emails: [],
  phones: [],
  links: [],
  ...extra,
});

describe('Contact.fromJson', () => {
  // `pick` takes one value out of the contact, and `toBe` compares it strictly. The empty list is
  // therefore checked by its length, as a different array would never be identical. An absent
  // photo becomes an empty text and an absent `private` becomes 0, but absent person data stays
  // null.
  it.each([
    ['no photo gives ""', {}, (c: Contact) => c.photo, ''],
    ['no private gives 0', {}, (c: Contact) => c.private, 0],
    ['no person_data', {}, (c: Contact) => c.person_data, null],
    ['a rev of 3 as 3.0', { person_data: { rev: 3 } }, (c: Contact) => c.person_data?.rev, 3],
    ['an id as a text', { id: '12' }, (c: Contact) => c.id, '12'],
    ['an empty categories list', { categories: [] }, (c: Contact) => c.categories.length, 0],
    ['order as an integer', { order: 4 }, (c: Contact) => c.order, 4],
  ])('reads %s', (_name, extra, pick, expected) => {
    expect(pick(Contact.fromJson(contact(extra)))).toBe(expected);
  });

  // Both entries have the same three members in the input. Only the e-mail keeps the rubric,
  // because phones are read as plain links.
  it('keeps a phone entry as name and value only, an e-mail with its rubric', () => {
    const c = Contact.fromJson(contact({
      phones: [{ name: 'Desk', value: '0123', rubric: 'work' }],
      emails: [{ name: 'Office', value: 'a@b.org', rubric: 'work' }],
    }));
    // If the list were empty, the optional access would give undefined and the comparison would
    // fail.
    expect(c.phones[0]?.toJson()).toEqual({ name: 'Desk', value: '0123' });
    expect(c.emails[0]?.toJson()).toEqual({ name: 'Office', value: 'a@b.org', rubric: 'work' });
  });

  // Types are strict in both directions: an id must be a text, and an order must be a number. Null
  // and undefined are both reported as missing. A fault inside a part names that part, as in
  // `ContactPersonData.rev`, and not the path from the contact.
  it.each([
    ['id as a number', { id: 12 }, 'Contact.id: expected text'],
    ['order as a text', { order: '4' }, 'Contact.order: expected integer'],
    ['no name', { name: null }, 'Contact.name: expected object, missing'],
    ['no categories', { categories: undefined }, 'Contact.categories: expected list, missing'],
    ['tags as an object', { tags: {} }, 'Contact.tags: expected list'],
    ['a phone that is a text', { phones: ['0123'] }, 'Contact.phones[0]: expected object'],
    ['no links', { links: null }, 'Contact.links: expected list, missing'],
    ['rev as a text', { person_data: { rev: '3' } }, 'ContactPersonData.rev: expected number'],
    ['private as a fraction', { private: 0.5 }, 'Contact.private: expected integer'],
    ['a latitude as a number', { addresses: [{ lat: 51.5 }] }, 'ContactAddress.lat: expected text'],
    ['a family name as a number', { name: { family_name: 1 } }, 'ContactName.family_name: expected text'],
  ])('fails on %s', (_name, extra, message) => {
    expect(() => Contact.fromJson(contact(extra))).toThrow(new RecordReadError(message));
  });
});

describe('Contact written form', () => {
  // The input sets only a few members, so the expected text shows which absent values are written
  // as null and which get a default.
  it('writes every key in order, person data and details with all their keys', () => {
    const c = Contact.fromJson(contact({
      person_data: { org: 'Oak', rev: 2.5 },
      addresses: [{ locality: 'Leeds' }],
      links: [{ value: 'https://oak.example' }],
    }));
    // Comparing text makes key order count. The categories come out as they went in, an object
    // beside a text, and the link without a name still has its "name" key.
    expect(JSON.stringify(c.toJson())).toBe(
      '{"id":"7","is_frontpage":null,"is_featured":null,"order":null,' +
        '"name":{"title":null,"given_name":"Ana","additional_name":null,"family_name":"Ruiz","honorific_prefix":null,"honorific_suffix":null},' +
        '"person_data":{"bday":null,"tz":null,"category":null,"tag":null,"key":null,"label":null,"logo":null,' +
        '"nickname":null,"note":null,"org":"Oak","photo":null,"rev":2.5,"role":null,"sound":null,"bio_label":null,"bio":null},' +
        '"categories":[{"id":1},"staff"],"tags":[],' +
        '"addresses":[{"address_name":null,"extended_address":null,"street_address":null,"locality":"Leeds",' +
        '"region":null,"postal_code":null,"country_name":null,"lat":null,"lon":null,' +
        '"map_annotation_description":null,"map_annotation_icon":null}],' +
        '"emails":[],"phones":[],"links":[{"name":null,"value":"https://oak.example"}],"photo":"","private":0}',
    );
  });

  // The trip through text and back makes sure the second reading sees plain JSON data and no class
  // instances. The written forms are compared, not the contacts themselves.
  it('reads back what it wrote', () => {
    const c = Contact.fromJson(contact({ person_data: { bio: 'Hi' }, emails: [{ value: 'a@b.org' }], private: 1 }));
    expect(Contact.fromJson(JSON.parse(JSON.stringify(c.toJson()))).toJson()).toEqual(c.toJson());
  });
});

describe('ContactsResponse', () => {
  // Builds 50 contacts whose ids are their indexes, except that index 25 takes `middle`.
  // `many('25')` is thus the regular list and `many('x')` differs from it in one entry far from
  // both ends. Each call makes new objects, so equality cannot come from shared references.
  const many = (middle: string): Json[] =>
    Array.from({ length: 50 }, (_, i) => contact({ id: i === 25 ? middle : String(i) }));

  it('without data has no list and writes "data" null', () => {
    const response = ContactsResponse.fromJson({ success: true });
    expect(response.data).toBeNull();
    expect(response.toJson()).toEqual({ success: true, data: null, etag: null });
  });

  // The first contact is valid and the second has null tags. The error shows that no partial list
  // is returned.
  it('fails as a whole when one contact fails', () => {
    expect(() => ContactsResponse.fromJson({ data: [contact(), contact({ tags: null })] })).toThrow(RecordReadError);
  });

  // Equality looks at the list alone, so a different etag or success does not matter. No list
  // equals no list, but it does not equal an empty one.
  it.each([
    ['equal lists, other etags and success', { data: many('25'), etag: 'a' }, { data: many('25'), etag: 'b', success: false }, true],
    ['one entry differs in the middle', { data: many('25') }, { data: many('x') }, false],
    ['neither has a list', { etag: 'a' }, {}, true],
    ['an empty list and no list', { data: [] }, {}, false],
  ])('equality: %s', (_name, a, b, expected) => {
    expect(ContactsResponse.fromJson(a).equals(ContactsResponse.fromJson(b))).toBe(expected);
  });

  // The header's etag replaces the body's even when it is null: the last check expects null and
  // not the text "body". The cached copy keeps "h" because it was written into the text.
  it('takes the etag from the reply header and round-trips through its cache text', () => {
    const body = JSON.stringify({ success: true, data: [contact()], etag: 'body' });
    const fresh = ContactsResponse.fromApiResult({ body, status: 200, etag: 'h' });
    expect(fresh.etag).toBe('h');
    const cached = ContactsResponse.fromText(JSON.stringify(fresh.toJson()));
    expect(cached.toJson()).toEqual(fresh.toJson());
    expect(ContactsResponse.fromApiResult({ body, status: 200, etag: null }).etag).toBeNull();
  });
});
