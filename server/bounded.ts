/** Memory the reference site may hold for what it records, in bytes of text kept (strings count two bytes a character). */
export const LIMITS = {
  /** Recorded requests: all of them, and the body kept of each (a longer one is cut there). */
  requestBytes: 32 << 20,
  requestEntries: 2000,
  requestBodyBytes: 64 << 10,
  /** Form submissions, and the text kept of each. */
  submissionBytes: 16 << 20,
  submissionBodyBytes: 1 << 20,
  analyticsBytes: 4 << 20,
  analyticsEntries: 5000,
  /** Device records (registration state per organisation and token). */
  deviceBytes: 8 << 20,
  /** The address or number a registration code goes to. */
  contactChars: 320,
} as const;

/** What a text costs at most: V8 keeps a string in one or two bytes a character. */
export const textBytes = (text: string): number => 2 * text.length;

/** Each entry's fixed cost besides its texts (object, slots, list slot). */
export const ENTRY_OVERHEAD_BYTES = 200;

/**
 * Keeps a list within a byte budget and an entry count by dropping its oldest entries. The list stays a plain array
 * that its readers may empty or cut; the running total is counted again from the entries left whenever it looks full.
 */
export class BoundedList<T extends object> {
  private readonly sizes = new WeakMap<T, number>();
  private total = 0;

  constructor(
    readonly list: T[],
    private readonly maxBytes: number,
    private readonly maxEntries: number,
  ) {}

  push(entry: T, bytes: number): void {
    this.sizes.set(entry, bytes);
    this.list.push(entry);
    this.total += bytes;
    if (this.total <= this.maxBytes && this.list.length <= this.maxEntries) return;
    this.total = this.list.reduce((sum, kept) => sum + (this.sizes.get(kept) ?? 0), 0);
    let drop = 0;
    // The newest entry stays even when it alone is over the budget; callers cut entries to their own cap first.
    while (drop < this.list.length - 1 && (this.total > this.maxBytes || this.list.length - drop > this.maxEntries)) {
      this.total -= this.sizes.get(this.list[drop]!) ?? 0;
      drop += 1;
    }
    this.list.splice(0, drop);
  }
}

/** The first `maxBytes` bytes of a body as text, and whether it was cut. */
export function truncatedText(body: Uint8Array, maxBytes: number): { text: string; truncated: boolean } {
  const truncated = body.byteLength > maxBytes;
  return { text: Buffer.from(body.buffer, body.byteOffset, Math.min(body.byteLength, maxBytes)).toString('utf8'), truncated };
}
