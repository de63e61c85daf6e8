/**
 * The parts of a directory contact: its name, person data, postal addresses, e-mail addresses and links (phone
 * numbers and web links). Every field is an optional text except `rev`, a number; each reader fails as a whole on
 * a member of another type, and each writer writes every key in order, absent values as null.
 */
import { JsonMembers, type JsonObject } from '@/data/json';
import { assignFields, type FieldsOf } from '@/data/models/recordFields';

/** Reads the text members `keys` of an object into a record's fields. */
function readTexts<K extends string>(record: string, value: unknown, keys: readonly K[]): Record<K, string | null> {
  const m = JsonMembers.of(record, value);
  const fields = {} as Record<K, string | null>;
  for (const key of keys) fields[key] = m.text(key);
  return fields;
}

function writeTexts<K extends string>(source: Record<K, string | null>, keys: readonly K[]): JsonObject {
  const json: JsonObject = {};
  for (const key of keys) json[key] = source[key];
  return json;
}

const NAME_KEYS = [
  'title', 'given_name', 'additional_name', 'family_name', 'honorific_prefix', 'honorific_suffix',
] as const;

export class ContactName {
  title: string | null = null;
  given_name: string | null = null;
  additional_name: string | null = null;
  family_name: string | null = null;
  honorific_prefix: string | null = null;
  honorific_suffix: string | null = null;

  constructor(fields: Partial<FieldsOf<ContactName>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ContactName {
    return new ContactName(readTexts('ContactName', value, NAME_KEYS));
  }

  toJson(): JsonObject {
    return writeTexts(this, NAME_KEYS);
  }
}

const PERSON_KEYS_BEFORE_REV = [
  'bday', 'tz', 'category', 'tag', 'key', 'label', 'logo', 'nickname', 'note', 'org', 'photo',
] as const;
const PERSON_KEYS_AFTER_REV = ['role', 'sound', 'bio_label', 'bio'] as const;

export class ContactPersonData {
  bday: string | null = null;
  tz: string | null = null;
  category: string | null = null;
  tag: string | null = null;
  key: string | null = null;
  label: string | null = null;
  logo: string | null = null;
  nickname: string | null = null;
  note: string | null = null;
  org: string | null = null;
  photo: string | null = null;
  rev: number | null = null;
  role: string | null = null;
  sound: string | null = null;
  bio_label: string | null = null;
  bio: string | null = null;

  constructor(fields: Partial<FieldsOf<ContactPersonData>> = {}) {
    assignFields(this, fields);
  }

  /** "rev" must be a JSON number (3 reads as 3.0); every other member a text. */
  static fromJson(value: unknown): ContactPersonData {
    const m = JsonMembers.of('ContactPersonData', value);
    return new ContactPersonData({
      ...readTexts('ContactPersonData', value, PERSON_KEYS_BEFORE_REV),
      rev: m.number('rev'),
      ...readTexts('ContactPersonData', value, PERSON_KEYS_AFTER_REV),
    });
  }

  toJson(): JsonObject {
    return {
      ...writeTexts(this, PERSON_KEYS_BEFORE_REV),
      rev: this.rev,
      ...writeTexts(this, PERSON_KEYS_AFTER_REV),
    };
  }
}

const ADDRESS_KEYS = [
  'address_name', 'extended_address', 'street_address', 'locality', 'region', 'postal_code', 'country_name', 'lat',
  'lon', 'map_annotation_description', 'map_annotation_icon',
] as const;

/** A postal address; the coordinates `lat` and `lon` are texts too. */
export class ContactAddress {
  address_name: string | null = null;
  extended_address: string | null = null;
  street_address: string | null = null;
  locality: string | null = null;
  region: string | null = null;
  postal_code: string | null = null;
  country_name: string | null = null;
  lat: string | null = null;
  lon: string | null = null;
  map_annotation_description: string | null = null;
  map_annotation_icon: string | null = null;

  constructor(fields: Partial<FieldsOf<ContactAddress>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ContactAddress {
    return new ContactAddress(readTexts('ContactAddress', value, ADDRESS_KEYS));
  }

  toJson(): JsonObject {
    return writeTexts(this, ADDRESS_KEYS);
  }
}

const DETAIL_KEYS = ['name', 'value', 'rubric'] as const;

/** One e-mail address, with its rubric. */
export class ContactDetail {
  name: string | null = null;
  value: string | null = null;
  rubric: string | null = null;

  constructor(fields: Partial<FieldsOf<ContactDetail>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): ContactDetail {
    return new ContactDetail(readTexts('ContactDetail', value, DETAIL_KEYS));
  }

  toJson(): JsonObject {
    return writeTexts(this, DETAIL_KEYS);
  }
}

const LINK_KEYS = ['name', 'value'] as const;

/** One phone number or web link; any other member of the entry (a phone's "rubric") is not kept. */
export class Link {
  name: string | null = null;
  value: string | null = null;

  constructor(fields: Partial<FieldsOf<Link>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(value: unknown): Link {
    return new Link(readTexts('Link', value, LINK_KEYS));
  }

  toJson(): JsonObject {
    return writeTexts(this, LINK_KEYS);
  }
}
