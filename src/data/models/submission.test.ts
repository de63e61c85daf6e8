/*
 * Checks the form-sending records in both directions: the request body built from answers, and the
 * site's reply read from text and written again. Key order is checked by comparing JSON strings,
 * since object equality ignores it. Failure cases start from one valid reply and replace a single
 * top-level member.
 */
import { describe, expect, it } from 'vitest';
import { IsoDate } from '@/data/isoDate';
import { RecordReadError } from '@/data/json';
import { FieldAnswer, FormSubmission, SubmissionResponse } from '@/data/models/submission';

/**
 * A local time written without an offset, so the expected text is the same in any time zone.
 * Months count from 1 here.
 */
const sentAt = IsoDate.local({ year: 2024, month: 5, day: 1, hour: 9, minute: 5 });

describe('FormSubmission', () => {
  it('writes the request body in order with the three null members', () => {
    const body = new FormSubmission(12, sentAt, [new FieldAnswer('name', 'Ana'), new FieldAnswer('tags', ['a', 'b'])]);
    expect(JSON.stringify(body.toJson())).toBe(
      '{"id":null,"form_id":12,"submitted":"2024-05-01T09:05:00.000","base_url":null,"device_id":null,' +
        '"fields":[{"id":"name","data":"Ana"},{"id":"tags","data":["a","b"]}]}',
    );
  });

  it('writes no answers as an empty array and an absent answer as null', () => {
    expect(new FormSubmission(1, sentAt).toJson()['fields']).toEqual([]);
    // An undefined value would vanish from the JSON text, so the key is kept by writing null.
    expect(new FieldAnswer('x', undefined).toJson()).toEqual({ id: 'x', data: null });
  });

  it('copyWith replaces only what it is given', () => {
    const body = new FormSubmission(1, sentAt, [new FieldAnswer('a', 1)]);
    expect(body.copyWith({ form_id: 2 }).toJson()).toEqual({ ...body.toJson(), form_id: 2 });
  });
});

describe('SubmissionResponse', () => {
  // `extra` is spread last and replaces whole members: a new `data` isn't merged, so leaving out
  // its date makes the date missing.
  const text = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      success: true,
      message: 'ok',
      messages: { info: ['sent'] },
      data: { response_message: 'Thanks', datetime_submitted: '2024-05-01T10:00:00+01:00' },
      ...extra,
    });

  // The offset is converted to UTC: 10:00 at +01:00 is written as 09:00 with Z.
  it('reads and writes every key in order, the date as an ISO text', () => {
    const response = SubmissionResponse.fromText(text());
    expect(JSON.stringify(response.toJson())).toBe(
      '{"success":true,"message":"ok","messages":{"info":["sent"]},' +
        '"data":{"response_message":"Thanks","datetime_submitted":"2024-05-01T09:00:00.000Z"}}',
    );
  });

  // The message is compared too, which pins the record and member named and keeps "missing" apart
  // from a wrong type.
  it.each([
    ['no data', { data: null }, 'SubmissionResponse.data: expected object, missing'],
    ['no date', { data: { response_message: 'x' } }, 'SubmissionResult.datetime_submitted: expected text, missing'],
    ['a date as a number', { data: { datetime_submitted: 20240501 } }, 'SubmissionResult.datetime_submitted: expected text'],
    ['a text that is no date', { data: { datetime_submitted: '1 May 2024' } }, 'SubmissionResult.datetime_submitted: expected an ISO 8601 date-time, got 1 May 2024'],
    ['a message as a number', { message: 3 }, 'SubmissionResponse.message: expected text'],
  ])('fails on %s', (_name, extra, message) => {
    expect(() => SubmissionResponse.fromText(text(extra))).toThrow(new RecordReadError(message));
  });

  // Null is refused before decoding, the other two while decoding. Only the error class is
  // checked, so a bare SyntaxError for 'not json' would fail the test.
  it.each([null, '[]', 'not json'])('fails on a body %j that is missing or not an object', (body) => {
    expect(() => SubmissionResponse.fromText(body)).toThrow(RecordReadError);
  });
});
