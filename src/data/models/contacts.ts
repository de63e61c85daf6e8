/**
 * The organisation's directory: the contacts reply (`ContactsResponse`), which is also the contacts cache file,
 * and its `Contact` records. Two replies are equal when their contact lists print alike; success and etag take
 * no part.
 */
import { printedForm, ValueRecord } from '@/data/equality';
import { JsonMembers, type JsonObject } from '@/data/json';
import type { ApiResult } from '@/data/models/apiResult';
import { apiResultObject, type CacheableResponse, decodeJsonObject } from '@/data/models/cacheableResponse';
import { ContactAddress, ContactDetail, ContactName, ContactPersonData, Link } from '@/data/models/contactParts';
import { assignFields, type FieldsOf, subRecord, writtenList } from '@/data/models/recordFields';

export * from '@/data/models/contactParts';

/**
 * Returns the list that `m` read under `key`. An empty list passes, because `??` moves on to
 * `m.fail` only for null or undefined, so "required" means present, not filled.
 */
function requiredList(m: JsonMembers, key: string): unknown[] {
  return m.list(key) ?? m.fail(key, 'expected list, missing');
}

/**
 * Each entry goes through `read`, so one unreadable address or phone fails the whole contact.
 * Contrast `ContactsResponse.data`, where a missing list is accepted as null.
 */
function requiredObjects<T>(m: JsonMembers, key: string, read: (entry: JsonObject) => T): T[] {
  return m.objectList(key, read) ?? m.fail(key, 'expected list, missing');
}

/**
 * One directory record, whose field names are the JSON keys themselves. It has no equality of its
 * own: contacts are compared through what `toJson` writes, so a field added here must also be
 * added to `fromJson` and `toJson`, or it is lost in the cache file and ignored when replies are
 * compared.
 */
export class Contact {
  id: string | null = null;
  is_frontpage: string | null = null;
  is_featured: string | null = null;
  order: number | null = null;
  name: ContactName = new ContactName();
  person_data: ContactPersonData | null = null;
  /** JSON values, copied unchanged. */
  categories: unknown[] = [];
  /** JSON values, copied unchanged. */
  tags: unknown[] = [];
  addresses: ContactAddress[] = [];
  emails: ContactDetail[] = [];
  phones: Link[] = [];
  links: Link[] = [];
  photo = '';
  /**
   * A number, not a Boolean; an absent member becomes 0, whereas an absent `order` stays null.
   */
  private = 0;

  /**
   * The field initialisers have already run when this body starts, so `new Contact()` is a
   * complete empty contact and `fields` is laid over those defaults.
   */
  constructor(fields: Partial<FieldsOf<Contact>> = {}) {
    assignFields(this, fields);
  }

  /**
   * The later spread wins: a null in `changes` replaces the present value, while a key left out
   * keeps it.
   */
  copyWith(changes: Partial<FieldsOf<Contact>> = {}): Contact {
    return new Contact({ ...this, ...changes });
  }

  /** "name" and the six lists are required; "photo" defaults to "", "private" to 0. */
  static fromJson(value: unknown): Contact {
    const m = JsonMembers.of('Contact', value);
    return new Contact({
      id: m.text('id'),
      is_frontpage: m.text('is_frontpage'),
      is_featured: m.text('is_featured'),
      order: m.int('order'),
      name: subRecord(m, 'name', ContactName.fromJson) ?? m.fail('name', 'expected object, missing'),
      person_data: subRecord(m, 'person_data', ContactPersonData.fromJson),
      categories: [...requiredList(m, 'categories')],
      tags: [...requiredList(m, 'tags')],
      addresses: requiredObjects(m, 'addresses', ContactAddress.fromJson),
      emails: requiredObjects(m, 'emails', ContactDetail.fromJson),
      phones: requiredObjects(m, 'phones', Link.fromJson),
      links: requiredObjects(m, 'links', Link.fromJson),
      photo: m.text('photo') ?? '',
      private: m.int('private') ?? 0,
    });
  }

  /**
   * The list members are new arrays, so adding to or removing from the result leaves this
   * contact's lists as they are.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      is_frontpage: this.is_frontpage,
      is_featured: this.is_featured,
      order: this.order,
      name: this.name.toJson(),
      person_data: this.person_data?.toJson() ?? null,
      categories: [...this.categories],
      tags: [...this.tags],
      addresses: this.addresses.map((address) => address.toJson()),
      emails: this.emails.map((email) => email.toJson()),
      phones: this.phones.map((phone) => phone.toJson()),
      links: this.links.map((link) => link.toJson()),
      photo: this.photo,
      private: this.private,
    };
  }
}

export class ContactsResponse extends ValueRecord implements CacheableResponse {
  static readonly recordName = 'ContactsResponse';

  success: boolean | null = null;
  data: Contact[] | null = null;
  etag: string | null = null;

  /**
   * This class's field initialisers run as soon as `super()` returns, so the values must be
   * assigned after it or the nulls would overwrite them.
   */
  constructor(fields: Partial<FieldsOf<ContactsResponse>> = {}) {
    super();
    assignFields(this, fields);
  }

  /** Fails as a whole when any contact fails. */
  static fromJson(value: unknown): ContactsResponse {
    const m = JsonMembers.of('ContactsResponse', value);
    return new ContactsResponse({
      success: m.bool('success'),
      data: m.objectList('data', Contact.fromJson),
      etag: m.text('etag'),
    });
  }

  /** A fresh reply: its "etag" is the reply header's (none when the reply had none), whatever the body said. */
  static fromApiResult(result: ApiResult): ContactsResponse {
    return ContactsResponse.fromJson(apiResultObject('ContactsResponse', result));
  }

  /** The contacts cache file. */
  static fromText(text: string): ContactsResponse {
    return ContactsResponse.fromJson(decodeJsonObject('ContactsResponse', text));
  }

  toJson(): JsonObject {
    return { success: this.success, data: writtenList(this.data), etag: this.etag };
  }

  /**
   * Built from the same written form as the cache file, so a contact field counts here exactly
   * when `Contact.toJson` writes it.
   */
  equalityText(): string {
    return this.data === null ? '' : printedForm(writtenList(this.data));
  }
}
