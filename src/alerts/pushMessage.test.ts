/*
 * Checks how a raw push payload turns into message fields, which source wins when several carry
 * the same key, and when a message counts as valid. The case table sends payloads and the apps
 * list through fromFCM, and toJSON turns the result into a plain object to compare. The last tests
 * build messages directly through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { PushMessage, type PushMessageFields } from './pushMessage';

const apps = [
  { itemId: 'abc', logo: 'https://abc.example/logo.png' },
  { itemId: 'other', logo: 'https://other.example/logo.png' },
];

type Expected = Partial<PushMessageFields>;

/**
 * In the case with three top-level keys, title is missing, so org, body and id at the top are
 * skipped together and the data values B2, 5 and abc stay.
 */
const cases: ReadonlyArray<[name: string, payload: Record<string, unknown>, expected: Expected]> = [
  ['notification only', { notification: { title: 'T1', body: 'B1' } }, { title: 'T1', body: 'B1' }],
  [
    'data overrides the notification body, keeps its title',
    { notification: { title: 'T1', body: 'B1' }, data: { id: '5', org: 'abc', body: 'B2' } },
    { title: 'T1', body: 'B2', id: '5', organisation: 'abc', logo: 'https://abc.example/logo.png' },
  ],
  ['data title overrides too', { notification: { title: 'T1', body: 'B1' }, data: { title: 'T2' } }, { title: 'T2', body: 'B1', id: null }],
  [
    'all four top-level keys win over notification and data',
    { notification: { title: 'T1', body: 'B1' }, data: { id: '5', org: 'abc', body: 'B2' }, org: 'other', body: 'B3', id: '9', title: 'T3' },
    { title: 'T3', body: 'B3', id: '9', organisation: 'other', logo: 'https://other.example/logo.png' },
  ],
  [
    'three of the four top-level keys are ignored',
    { data: { id: '5', org: 'abc', body: 'B2' }, org: 'other', body: 'B3', id: '9' },
    { body: 'B2', id: '5', organisation: 'abc' },
  ],
  ['an organisation not in the apps list has no logo', { data: { org: 'nobody', body: 'B' } }, { organisation: 'nobody', logo: null }],
  [
    'a value that is not a text stops the reading; what was read stays, without a logo',
    { notification: { title: 'T1', body: 'B1' }, data: { id: '5', org: 'abc', body: 7 } },
    { title: 'T1', body: 'B1', id: '5', organisation: 'abc', logo: null },
  ],
  ['a nested part that is not a map reads as empty', { notification: 'oops', data: { body: 'B' } }, { title: null, body: 'B' }],
];

describe('PushMessage.fromFCM', () => {
  it.each(cases)('%s', (_name, payload, expected) => {
    // toMatchObject compares the listed keys and ignores the others, so a case that wants to prove
    // an empty field has to spell out null, as the logo cases do.
    expect(PushMessage.fromFCM(payload, apps).toJSON()).toMatchObject(expected);
  });

  it('gives no logo without an apps list', () => {
    expect(PushMessage.fromFCM({ data: { org: 'abc', body: 'B' } }, null).logo).toBeNull();
  });

  it.each([
    ['a body', 'Hello', true],
    ['an empty body', '', false],
    ['no body', null, false],
  ] as const)('with %s, valid is %s', (_name, body, valid) => {
    // Null and the empty string are tested apart because isValid checks for each of them.
    expect(new PushMessage({ body }).isValid).toBe(valid);
  });

  it('writes the five keys as JSON', () => {
    expect(JSON.parse(JSON.stringify(new PushMessage({ title: 'T', body: 'B', organisation: 'abc', id: '1' })))).toEqual({
      title: 'T',
      body: 'B',
      logo: null,
      organisation: 'abc',
      id: '1',
    });
  });
});
