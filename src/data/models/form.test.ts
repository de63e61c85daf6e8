/*
 * Checks how forms are read from site JSON and from stored rows, and how they are written back.
 * The cases start mostly from the shared item of `siteItemJson`, with a patch that replaces the
 * members under test. Row cases send that item through `Article.fromJson` and `toDbRow` first, so
 * they test the article's writer and the form's reader together. Column patches are laid over the
 * finished row, under column names such as `notificationSchedule` and not `notification_schedule`.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, RecordReadError } from '@/data/json';
import { Article } from '@/data/models/article';
import { Form, FORM_EPOCH, type FormFields } from '@/data/models/form';
import { FormFieldOption, FormFieldSpec } from '@/data/models/formFields';
import { jsonText, siteItemJson } from '@/data/models/itemFixtures.testing';

/**
 * The row comes from `Article` and is not written out by hand, so a column format changed on one
 * side alone makes the row cases fail.
 */
const storedRow = (json: JsonObject = {}) => Article.fromJson(siteItemJson(json)).toDbRow();
const choice = new FormFieldSpec(2, 1, 'Colour', 'select', [new FormFieldOption('Red', 'r')], false);

describe('Form JSON form', () => {
  // Compared as text because `toEqual` ignores the order of members. `created` keeps its "Z" while
  // `modified` has none, so UTC and local times stay apart in the output.
  it('writes 29 members in order, with the fields in their JSON form', () => {
    expect(jsonText(Form.fromJson(siteItemJson()).toJson())).toBe(
      '{"id":42,"etag":7,"title":"Sports day","category":"news","category_title":"News","alias":"sports-day",' +
        '"content":"<p>Bring a hat</p>","created":"2024-05-01T09:00:00.000Z","modified":"2024-05-02T08:30:00.000",' +
        '"publish_up":"2024-05-01T00:00:00.000","featured":1,"order":3,"created_by":"Office","modified_by":"Head",' +
        '"private":0,"deleted":0,"is_notification":true,"channel":["all","year6"],' +
        '"notification_schedule":"2024-05-01T07:00:00.000Z","tags":["sport","summer"],' +
        '"image":{"filename":"hat.jpg"},"filename":"hat.pdf",' +
        '"images":[{"filename":"a.jpg","width":800,"height":600,"alt":"Race"}],' +
        '"base_url":"https://greenfield.example/","origin":"site","origin_url":"https://greenfield.example/sports",' +
        '"submission_limit":5,"response_message":"Thanks",' +
        '"fields":[{"id":1,"order":1,"label":"Name","type":"text","options":[],"required":true}]}',
    );
  });

  // `toJson` turns the field definitions into plain objects, so both routes rebuild them with
  // `FormFieldSpec.fromJson`, nested option included.
  it('copies through its JSON object and through its JSON text alike', () => {
    const form = Form.fromJson(siteItemJson()).copyWith({ fields: [choice] });
    expect(Form.fromJson(form.toJson()).toJson()).toEqual(form.toJson());
    expect(jsonText(Form.fromJson(JSON.parse(jsonText(form.toJson()))).toJson())).toBe(jsonText(form.toJson()));
  });

  // `toBe` checks identity: `jsonFields` tests for a `FormFieldSpec` before it tests for a JSON
  // object, and hands the same instance on.
  it('takes field definitions that are already records over unchanged', () => {
    expect(Form.fromJson({ fields: [choice] }).fields?.[0]).toBe(choice);
  });

  it('writes an absent alert time as the epoch in local time (British Standard Time in 1970)', () => {
    const form = Form.fromJson({ id: 1 });
    expect(form.notificationSchedule).toBe(FORM_EPOCH);
    // Instant 0 is held as a local time, so the text has no "Z" and depends on the zone the tests
    // run in. It reads 01:00 only where the clock was one hour ahead of UTC in January 1970, as in
    // London.
    expect(form.toJson()['notification_schedule']).toBe('1970-01-01T01:00:00.000');
  });

  // The empty `submission_limit` is caught before `looseInt` sees it. An absent `deleted` stays
  // null here, whereas the row form gives 0.
  it.each<[string, JsonObject, keyof FormFields, unknown]>([
    ['an etag given as a text', { etag: '5' }, 'etag', 5],
    ['an id given as a text', { id: '8' }, 'id', 8],
    ['a featured given as a text', { featured: '2' }, 'featured', 2],
    ['an order given as a text', { order: '4' }, 'itemOrder', 4],
    ['no deleted', { deleted: null }, 'deleted', null],
    ['an is_notification of "yes"', { is_notification: 'yes' }, 'isNotification', true],
    ['no is_notification', { is_notification: null }, 'isNotification', null],
    ['a submission_limit of ""', { submission_limit: '' }, 'submissionLimit', null],
    ['no fields', { fields: null }, 'fields', null],
  ])('reads %s', (_name, patch, field, expected) => {
    expect(Form.fromJson(siteItemJson(patch))[field]).toEqual(expected);
  });

  // The form is strict where a wrong value would mislead: "3rd" is refused and not cut down to 3.
  // An empty `notification_schedule` fails here, although the same empty text in a row means the
  // epoch, because only `fromDbRow` reads it with `emptyAsAbsent`.
  it.each<[string, JsonObject, string | RegExp]>([
    ['a created that is not a date', { created: 'yesterday' }, 'Form.created: Invalid date format yesterday'],
    ['a publish_up that is not a date', { publish_up: '1 May' }, /^Form\.publish_up: /],
    ['a notification_schedule of ""', { notification_schedule: '' }, /^Form\.notification_schedule: /],
    ['an order of "3rd"', { order: '3rd' }, 'Form.order: expected a decimal integer'],
    ['a private text', { private: '0' }, 'Form.private: expected integer'],
    ['a fields entry that is a text', { fields: ['Name'] }, 'Form.fields[0]: expected object'],
    ['fields given as a text', { fields: 'Name' }, 'Form.fields: expected list'],
  ])('fails as a whole on %s', (_name, patch, message) => {
    // A function, since `toThrow` has to make the call itself. The class needs its own check
    // because a text or pattern is matched against the message alone.
    const readIt = () => Form.fromJson(siteItemJson(patch));
    expect(readIt).toThrow(RecordReadError);
    expect(readIt).toThrow(message);
  });
});

describe('Form row form', () => {
  it('reads the row that an article writes, with its channels, fields and images', () => {
    const form = Form.fromDbRow(storedRow({ images: [
      { filename: 'a.jpg', width: 1, height: 2 },
      { filename: 'b.jpg', width: 3, height: 4, alt: 'B' },
    ] }));
    expect(form.channel).toEqual(['all', 'year6']);
    expect(form.images?.map((image) => image.filename)).toEqual(['a.jpg', 'b.jpg']);
    expect(form.fields?.map((field) => field.toJson())).toEqual([
      { id: 1, order: 1, label: 'Name', type: 'text', options: [], required: true },
    ]);
    // Both paths must end in the same JSON text, which compares all 29 members at once. Two
    // images, one without `alt`, make the images column hold more than one entry.
    expect(jsonText(form.toJson())).toBe(jsonText(Form.fromJson(siteItemJson({
      images: [{ filename: 'a.jpg', width: 1, height: 2 }, { filename: 'b.jpg', width: 3, height: 4, alt: 'B' }],
    })).toJson()));
  });

  // Empty texts in `notificationSchedule` and `fields` are read as absent, so `parseFormFields` is
  // not called for an empty column. A number in `responseMessage` is turned back into text, as a
  // column with numeric affinity may return 42 for "42".
  it.each<[string, Record<string, unknown>, keyof FormFields, unknown]>([
    ['a notificationSchedule of ""', { notificationSchedule: '' }, 'notificationSchedule', FORM_EPOCH],
    ['no notificationSchedule', { notificationSchedule: null }, 'notificationSchedule', FORM_EPOCH],
    ['a fields column of ""', { fields: '' }, 'fields', null],
    ['no channel', { channel: null }, 'channel', null],
    ['no images', { images: null }, 'images', null],
    ['no deleted', { deleted: null }, 'deleted', 0],
    ['a numeric responseMessage (numeric affinity)', { responseMessage: 42 }, 'responseMessage', '42'],
    ['a submissionLimit text', { submissionLimit: '3' }, 'submissionLimit', 3],
  ])('reads %s', (_name, patch, field, expected) => {
    expect(Form.fromDbRow({ ...storedRow(), ...patch })[field]).toEqual(expected);
  });

  // The text "Name" has one part where a field needs at least six; `withMember` puts `Form.fields`
  // in front of the error, so the message names the column.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a created that is not a date', { created: 'soon' }, 'Form.created: Invalid date format soon'],
    ['an itemOrder that is no integer', { itemOrder: 'x' }, 'Form.itemOrder: expected a decimal integer'],
    ['an etag text', { etag: 'x' }, 'Form.etag: expected integer'],
    ['a fields column that cannot be read', { fields: 'Name' }, /^Form\.fields: /],
  ])('fails as a whole on %s', (_name, patch, message) => {
    expect(() => Form.fromDbRow({ ...storedRow(), ...patch })).toThrow(message);
  });
});
