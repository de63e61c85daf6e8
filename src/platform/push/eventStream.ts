/**
 * The part of `EventSource` the push client uses, and a reader of the same kind over `fetch` for runtimes without
 * `EventSource` (Node in tests).
 */
export interface EventStream {
  onmessage: ((event: { data: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  /** `EventSource.CLOSED` (2) once the stream has given up; it then never reconnects by itself. */
  readonly readyState: number;
  close(): void;
}

export type EventStreamFactory = (url: string) => EventStream;

export const CLOSED = 2;

export interface SseEvent {
  event: string;
  data: string;
  id: string | null;
}

const LINE_END = /\r\n|\r|\n/g;

/** Splits a text/event-stream into events; chunks may end anywhere, even inside a line or a "\r\n". */
export class SseParser {
  /** The pieces of the line not ended yet; only each new chunk is searched, so a long line costs its length once. */
  private pieces: string[] = [];
  /** The last chunk ended in "\r", which may be the first half of "\r\n". */
  private heldCr = false;
  private data: string[] = [];
  private event = '';
  private id: string | null = null;
  /** The server's reconnection delay, when it sent one. */
  retryMs: number | null = null;

  push(chunk: string): SseEvent[] {
    const text = this.heldCr ? `\r${chunk}` : chunk;
    this.heldCr = false;
    const out: SseEvent[] = [];
    let start = 0;
    LINE_END.lastIndex = 0;
    for (let match = LINE_END.exec(text); match; match = LINE_END.exec(text)) {
      // A lone "\r" at the end waits for the next chunk.
      if (match[0] === '\r' && match.index === text.length - 1) {
        this.heldCr = true;
        break;
      }
      this.pieces.push(text.slice(start, match.index));
      const line = this.pieces.join('');
      this.pieces = [];
      start = match.index + match[0].length;
      const event = this.line(line);
      if (event) out.push(event);
    }
    const rest = text.slice(start, this.heldCr ? text.length - 1 : text.length);
    if (rest !== '') this.pieces.push(rest);
    return out;
  }

  private line(line: string): SseEvent | null {
    if (line === '') {
      if (this.data.length === 0) {
        this.event = '';
        return null;
      }
      const event = { event: this.event || 'message', data: this.data.join('\n'), id: this.id };
      this.data = [];
      this.event = '';
      return event;
    }
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) this.id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.retryMs = Number(value);
    return null;
  }
}

export interface FetchEventStreamOptions {
  fetch?: typeof fetch;
  /** Delay before reconnecting after a dropped connection, unless the server set one. */
  retryMs?: number;
}

/**
 * An `EventSource` over `fetch`: reconnects after a dropped connection, gives up (CLOSED) on a reply that is not
 * a 200 event stream, as `EventSource` does. Only "message" events reach `onmessage`.
 */
export function fetchEventStream(url: string, opts: FetchEventStreamOptions = {}): EventStream {
  const doFetch = opts.fetch ?? fetch;
  const controller = new AbortController();
  let readyState = 0;
  let retryMs = opts.retryMs ?? 3000;
  let lastId: string | null = null;

  const stream: EventStream = {
    onmessage: null,
    onerror: null,
    get readyState() {
      return readyState;
    },
    close() {
      readyState = CLOSED;
      controller.abort();
    },
  };

  async function connectOnce(): Promise<'retry' | 'stop'> {
    const headers: Record<string, string> = { Accept: 'text/event-stream' };
    if (lastId !== null) headers['Last-Event-ID'] = lastId;
    const response = await doFetch(url, { headers, signal: controller.signal, cache: 'no-store' });
    const type = response.headers.get('content-type') ?? '';
    if (response.status !== 200 || !type.startsWith('text/event-stream') || !response.body) {
      await response.body?.cancel();
      return 'stop';
    }
    readyState = 1;
    const parser = new SseParser();
    const decoder = new TextDecoder();
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'retry';
      for (const event of parser.push(decoder.decode(value, { stream: true }))) {
        if (event.id !== null) lastId = event.id;
        if (event.event === 'message' && readyState !== CLOSED) stream.onmessage?.({ data: event.data });
      }
      if (parser.retryMs !== null) retryMs = parser.retryMs;
    }
  }

  void (async () => {
    while (readyState !== CLOSED) {
      let outcome: 'retry' | 'stop';
      try {
        outcome = await connectOnce();
      } catch {
        outcome = 'retry';
      }
      if (readyState === CLOSED) return;
      if (outcome === 'stop') readyState = CLOSED;
      else readyState = 0;
      stream.onerror?.({ type: 'error' });
      if (outcome === 'stop') return;
      await new Promise((resolve) => setTimeout(resolve, retryMs));
    }
  })();
  return stream;
}

/** The browser's `EventSource` behind the same small interface. */
export function browserEventStream(url: string): EventStream {
  const source = new EventSource(url);
  const stream: EventStream = {
    onmessage: null,
    onerror: null,
    get readyState() {
      return source.readyState;
    },
    close: () => source.close(),
  };
  source.onmessage = (event) => stream.onmessage?.({ data: String(event.data) });
  source.onerror = (event) => stream.onerror?.(event);
  return stream;
}
