/*
 * Exercises PushHub directly, without a server: which topics and secrets it accepts, how messages
 * pass to a live sink or wait in a queue, and which device is dropped when a limit is reached. The
 * tests set tiny limits so that a few calls are enough to hit them. The last one instead floods a
 * hub with large topics and compares the real heap growth with the hub's own byte count.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, isValidTopic, PushHub, type DeliveredMessage, type PushLimits } from './hub.ts';

const small = (limits: Partial<PushLimits> = {}) => new PushHub({ ...DEFAULT_LIMITS, maxTokens: 2, maxTopicsPerToken: 2, maxQueue: 3, ...limits });
/** A new token for a client at `address`. */
const issue = (hub: PushHub, address = 'a') => hub.issueToken(address)!.token;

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
    const token = issue(hub);
    hub.subscribe(token, 't');
    // No sink is attached, so all five are queued. With maxQueue 3, the fourth send pushes out "1"
    // and the fifth pushes out "2".
    for (const id of ['1', '2', '3', '4', '5']) hub.send('t', { data: { id } });
    const got: DeliveredMessage[] = [];
    // push returns the new length, which is above 0, so this sink accepts each message and attach
    // empties the queue.
    hub.attach(token, (m) => got.push(m) > 0);
    expect(got.map((m) => m.data.id)).toEqual(['3', '4', '5']);
  });

  it('queues a message its sink refused and hands it to the next sink', () => {
    const hub = small();
    const token = issue(hub);
    hub.subscribe(token, 't');
    // The queue is still empty, so attach does not call this sink. The send below does, gets
    // false, clears the sink and queues the message.
    hub.attach(token, () => false);
    // send counts the topic's tokens, so a message that was only queued counts as reached.
    expect(hub.send('t', { data: { id: '1' } })).toBe(1);
    expect(hub.isLive(token)).toBe(false);
    expect(hub.queued(token)).toBe(1);
  });

  it('refuses topics beyond the per-token limit but accepts a repeat', () => {
    const hub = small();
    const token = issue(hub);
    // The repeated "a" passes although two topics are already held, because subscribe looks for a
    // known topic before it checks the limit.
    expect(['a', 'b', 'a', 'c'].map((t) => hub.subscribe(token, t))).toEqual(['ok', 'ok', 'ok', 'tooManyTopics']);
  });

  it('forgets the oldest absent token beyond the limit, never a live one', () => {
    const hub = small();
    const live = issue(hub);
    hub.attach(live, () => true);
    const old = issue(hub);
    hub.subscribe(old, 't');
    // The third token exceeds maxTokens 2. The new token is exempt and the live one may not go,
    // which leaves the older absent one.
    const newest = issue(hub);
    expect([hub.has(live), hub.has(old), hub.has(newest)]).toEqual([true, false, true]);
    // Forgetting a token also takes it out of its topics, so nobody is left to reach.
    expect(hub.send('t', { data: {} })).toBe(0);
  });

  it('a detach of a replaced sink leaves the new sink live', () => {
    const hub = small();
    const token = issue(hub);
    const detachFirst = hub.attach(token, () => true)!;
    hub.attach(token, () => true);
    // The detach function compares sinks by identity, and the two arrow functions are different
    // objects, so it does nothing here.
    detachFirst();
    expect(hub.isLive(token)).toBe(true);
  });
});

describe('PushHub device secrets', () => {
  it('keeps a token for its own secret only, and proves a device by it', () => {
    const hub = small({ maxTokens: 10 });
    const issued = hub.issueToken('a')!;
    const other = hub.issueToken('a')!;
    expect(issued.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(issued.secret).not.toBe(issued.token);
    expect(hub.issueToken('a', issued)).toEqual(issued);
    // A known token with another device's secret is not renewed; the caller gets a fresh token
    // instead.
    expect(hub.issueToken('a', { token: issued.token, secret: other.secret })!.token).not.toBe(issued.token);
    type Case = [secret: unknown, proves: boolean];
    const cases: Case[] = [[issued.secret, true], [other.secret, false], ['', false], [undefined, false], [issued.token, false]];
    expect(cases.map(([secret]) => hub.verify(issued.token, secret))).toEqual(cases.map(([, proves]) => proves));
  });
});

describe('PushHub room', () => {
  it('a flood of tokens nobody uses takes only their own kind, not an absent device with its topics and queue', () => {
    const hub = small({ maxTokens: 5 });
    const device = issue(hub);
    // Subscribing takes the device off the list of unused tokens, which is the list that gives way
    // first.
    hub.subscribe(device, 't');
    hub.send('t', { data: { id: '1' } });
    // The device and four flood tokens fill the five places. From the fifth flood token on, each
    // new one pushes out the oldest unused one.
    for (let i = 0; i < 100; i++) issue(hub, 'flood');
    expect([hub.has(device), hub.topicsOf(device), hub.queued(device), hub.size]).toEqual([true, ['t'], 1, 5]);
  });

  it('an address past its share loses its own least recently used token, not another address\'s', () => {
    const hub = small({ maxTokens: 100, maxTokensPerAddress: 3 });
    const elsewhere = issue(hub, 'b');
    const [first, second, third] = [issue(hub, 'a'), issue(hub, 'a'), issue(hub, 'a')];
    hub.subscribe(first!, 'x');
    hub.subscribe(second!, 'x');
    hub.subscribe(third!, 'x');
    // This makes the first token the most recently used, so the order of age is second, third,
    // first, and the second one goes.
    hub.subscribe(first!, 'y');
    const fourth = issue(hub, 'a');
    expect([elsewhere, first, second, third, fourth].map((t) => hub.has(t!))).toEqual([true, true, false, true, true]);
  });

  it('refuses a new token when every other device holds a live stream, instead of issuing one already forgotten', () => {
    const hub = small({ maxTokens: 3 });
    const live = [issue(hub), issue(hub), issue(hub)];
    for (const token of live) hub.attach(token, () => true);
    // The new token is added, making four against a limit of three. No live device may go, so it
    // is removed again and the size returns to 3.
    expect(hub.issueToken('a')).toBeNull();
    expect(live.every((t) => hub.has(t)) && hub.size === 3).toBe(true);
  });

  it('counts topic names in bytes per device', () => {
    const hub = small({ maxTopicsPerToken: 2000, maxTopicBytesPerToken: 4096 });
    const token = issue(hub);
    const long = (c: string) => c.repeat(900);
    // A 900-character name counts as 2 * 900 + 128 = 1928 bytes. Two make 3856, and a third would
    // pass 4096. "short" costs 138 and still fits, at 3994.
    expect(['a', 'b', 'c'].map((c) => hub.subscribe(token, long(c)))).toEqual(['ok', 'ok', 'tooManyTopics']);
    expect(hub.subscribe(token, 'short')).toBe('ok');
  });

  it('keeps a device\'s queue within its bytes, newest kept', () => {
    const hub = small({ maxQueue: 100, maxQueueBytesPerToken: 32 << 10 });
    const token = issue(hub);
    hub.subscribe(token, 't');
    // Each message counts as roughly 6,400 bytes, so about five fit in 32 KiB, well before
    // maxQueue 100 matters.
    for (let i = 0; i < 50; i++) hub.send('t', { data: { id: String(i), body: 'x'.repeat(3000) } });
    const got: DeliveredMessage[] = [];
    hub.attach(token, (m) => got.push(m) > 0);
    expect(got.length).toBeGreaterThan(1);
    expect(got.length).toBeLessThan(10);
    expect(got.at(-1)!.data.id).toBe('49');
  });
});

describe('PushHub memory under a flood', () => {
  // Setting the flag at run time and taking gc from a new context gives the test a collector
  // without starting Node with that option.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Collects garbage first, so the difference between two readings reflects memory still held.
  const held = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };

  it('stays within its byte budget with tokens, 900-character topics and full queues from many addresses', () => {
    const limits: PushLimits = { ...DEFAULT_LIMITS, maxBytes: 32 << 20 };
    const before = held();
    const hub = new PushHub(limits);
    // Unbounded, this many devices each with 2,000 such topics ran out of memory at about 1,750 tokens.
    for (let i = 0; i < 4000; i++) {
      // 4000 tokens over 50 addresses is 80 each, below the share of 1000, so it is the byte
      // budget that forces devices out.
      const token = issue(hub, `10.0.${i % 50}.1`);
      // Stops at the first refusal. A topic costs about 1,900 bytes, so the 64 KiB limit ends the
      // loop after 34 topics, far short of 2000.
      for (let t = 0; t < 2000 && hub.subscribe(token, `${t}_${'x'.repeat(890)}`) === 'ok'; t++);
    }
    // Every device left holds this topic, so each gets the message queued before send makes room
    // again.
    hub.send(`0_${'x'.repeat(890)}`, { data: { body: 'y'.repeat(3900) } });
    const grown = held() - before;
    console.log(`push hub flood: ${(grown / 2 ** 20).toFixed(1)} MiB held, ${hub.size} tokens, ${(hub.bytes / 2 ** 20).toFixed(1)} MiB counted`);
    expect(hub.bytes).toBeLessThanOrEqual(limits.maxBytes);
    expect(grown).toBeLessThan(limits.maxBytes);
  });
});
