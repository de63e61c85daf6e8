import { describe, expect, it } from 'vitest';
import { SseParser, type SseEvent } from './eventStream';

describe('SseParser', () => {
  type Case = [label: string, chunks: string[], events: Partial<SseEvent>[]];
  const cases: Case[] = [
    ['one event', ['data: {"a":1}\n\n'], [{ event: 'message', data: '{"a":1}' }]],
    ['split inside a line', ['da', 'ta: x', 'y\n', '\n'], [{ data: 'xy' }]],
    ['CRLF split between CR and LF', ['data: x\r', '\n\r', '\n'], [{ data: 'x' }]],
    ['lone CR line ends', ['data: x\r\rdata: y\r\r', ':'], [{ data: 'x' }, { data: 'y' }]],
    ['a final lone CR waits for a possible LF', ['data: x\r\r'], []],
    ['comments and heartbeats give nothing', [': heartbeat\n\n: connected\n\n'], []],
    ['lines of one event join with LF', ['data: a\ndata: b\n\n'], [{ data: 'a\nb' }]],
    ['named event and id', ['event: ping\nid: m7\ndata: z\n\n'], [{ event: 'ping', id: 'm7', data: 'z' }]],
    ['no space after the colon', ['data:x\n\n'], [{ data: 'x' }]],
    ['unfinished event waits', ['data: x\n'], []],
  ];
  it.each(cases)('%s', (_label, chunks, events) => {
    const parser = new SseParser();
    const got = chunks.flatMap((chunk) => parser.push(chunk));
    expect(got).toHaveLength(events.length);
    events.forEach((event, i) => expect(got[i]).toMatchObject(event));
  });

  it('reads the retry delay and ignores a bad one', () => {
    const parser = new SseParser();
    parser.push('retry: 250\n\nretry: soon\n\n');
    expect(parser.retryMs).toBe(250);
  });
});

describe('SseParser on long lines', () => {
  it('reads a 4 MB line sent in 1 kB pieces in time linear in its length', () => {
    const parser = new SseParser();
    const piece = 'x'.repeat(1024);
    const started = performance.now();
    const got = [parser.push('data: '), ...Array.from({ length: 4096 }, () => parser.push(piece)), parser.push('\n\n')].flat();
    // Searching the whole line again for each piece took about 18 s.
    expect(performance.now() - started).toBeLessThan(2000);
    expect(got).toHaveLength(1);
    expect(got[0]!.data.length).toBe(4 << 20);
  });
});
