import { describe, expect, it } from 'vitest';
import { isValidTopic, PushHub, type DeliveredMessage } from './hub.ts';

const small = () => new PushHub({ maxTokens: 2, maxTopicsPerToken: 2, maxQueue: 3 });

describe('isValidTopic', () => {
  const cases: [topic: unknown, valid: boolean][] = [
    ['news_en', true],
    ['a-b.c~d%20e', true],
    ['x'.repeat(900), true],
    ['x'.repeat(901), false],
    ['', false],
    ['news/en', false],
    ['café', false],
    ['/topics/news', false],
    [null, false],
  ];
  it.each(cases)('%j -> %s', (topic, valid) => expect(isValidTopic(topic)).toBe(valid));
});

describe('PushHub', () => {
  it('keeps only the newest messages of an absent device', () => {
    const hub = small();
    const token = hub.issueToken();
    hub.subscribe(token, 't');
    for (const id of ['1', '2', '3', '4', '5']) hub.send('t', { data: { id } });
    const got: DeliveredMessage[] = [];
    hub.attach(token, (m) => got.push(m) > 0);
    expect(got.map((m) => m.data.id)).toEqual(['3', '4', '5']);
  });

  it('queues a message its sink refused and hands it to the next sink', () => {
    const hub = small();
    const token = hub.issueToken();
    hub.subscribe(token, 't');
    hub.attach(token, () => false);
    expect(hub.send('t', { data: { id: '1' } })).toBe(1);
    expect(hub.isLive(token)).toBe(false);
    expect(hub.queued(token)).toBe(1);
  });

  it('refuses topics beyond the per-token limit but accepts a repeat', () => {
    const hub = small();
    const token = hub.issueToken();
    expect(['a', 'b', 'a', 'c'].map((t) => hub.subscribe(token, t))).toEqual(['ok', 'ok', 'ok', 'tooManyTopics']);
  });

  it('forgets the oldest absent token beyond the limit, never a live one', () => {
    const hub = small();
    const live = hub.issueToken();
    hub.attach(live, () => true);
    const old = hub.issueToken();
    hub.subscribe(old, 't');
    const newest = hub.issueToken();
    expect([hub.has(live), hub.has(old), hub.has(newest)]).toEqual([true, false, true]);
    expect(hub.send('t', { data: {} })).toBe(0);
  });

  it('a detach of a replaced sink leaves the new sink live', () => {
    const hub = small();
    const token = hub.issueToken();
    const detachFirst = hub.attach(token, () => true)!;
    hub.attach(token, () => true);
    detachFirst();
    expect(hub.isLive(token)).toBe(true);
  });
});
