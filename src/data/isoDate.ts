/**
 * An immutable date and time with microsecond resolution that knows whether it is a UTC time or a local time
 * (local = the process time zone). JavaScript's `Date` is used only for the calendar arithmetic, through its
 * setters, which never map years 0-99 to 19xx as its constructor does.
 */

/** The largest distance from the epoch a date may have, in milliseconds (as `Date` allows). */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

export interface DateFields {
  year: number;
  /** 1 to 12; values outside roll over into the year. */
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

export class IsoDate {
  /**
   * @param epochMs whole milliseconds since the epoch (rounded down)
   * @param microOfMs microseconds within that millisecond, 0 to 999
   */
  private constructor(
    readonly epochMs: number,
    readonly microOfMs: number,
    readonly isUtc: boolean,
  ) {}

  /** A date at the given instant; fractions of a millisecond are kept as microseconds. */
  static fromEpochMs(ms: number, isUtc = false): IsoDate {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`IsoDate out of range: ${ms}`);
    const whole = Math.floor(ms);
    const micro = Math.min(999, Math.round((ms - whole) * 1000));
    return new IsoDate(whole, micro, isUtc);
  }

  static fromDate(date: Date, isUtc = false): IsoDate {
    return IsoDate.fromEpochMs(date.getTime(), isUtc);
  }

  static now(isUtc = false): IsoDate {
    return IsoDate.fromEpochMs(Date.now(), isUtc);
  }

  /** The local time with these wall-clock fields; fields beyond their range roll over (month 13, day 0, hour 24). */
  static local(fields: DateFields): IsoDate {
    return IsoDate.fromFields(fields, false);
  }

  /** The UTC time with these fields, rolling over like `local`. */
  static utc(fields: DateFields): IsoDate {
    return IsoDate.fromFields(fields, true);
  }

  private static fromFields(f: DateFields, isUtc: boolean): IsoDate {
    const micro = f.microsecond ?? 0;
    const extraMs = (f.millisecond ?? 0) + Math.floor(micro / 1000);
    const microOfMs = ((micro % 1000) + 1000) % 1000;
    if (isUtc && (f.year >= 100 || f.year <= -1)) {
      // Date.UTC maps years 0-99 to 19xx, so only other years take this path. Checking the day first gives
      // NaN exactly where setting the date and then the time would.
      const month = (f.month ?? 1) - 1;
      const day = f.day ?? 1;
      const ms = Number.isNaN(Date.UTC(f.year, month, day))
        ? NaN
        : Date.UTC(f.year, month, day, f.hour ?? 0, f.minute ?? 0, f.second ?? 0, extraMs);
      if (Number.isNaN(ms)) throw new RangeError(`IsoDate out of range: year ${f.year}`);
      return new IsoDate(ms, microOfMs, isUtc);
    }
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(f.year, (f.month ?? 1) - 1, f.day ?? 1);
      d.setUTCHours(f.hour ?? 0, f.minute ?? 0, f.second ?? 0, extraMs);
    } else {
      d.setFullYear(f.year, (f.month ?? 1) - 1, f.day ?? 1);
      d.setHours(f.hour ?? 0, f.minute ?? 0, f.second ?? 0, extraMs);
    }
    const ms = d.getTime();
    if (Number.isNaN(ms)) throw new RangeError(`IsoDate out of range: year ${f.year}`);
    return new IsoDate(ms, microOfMs, isUtc);
  }

  /** Microseconds since the epoch; exact only within ±2^53 µs (about ±285 years). */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.microOfMs;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): IsoDate {
    return this.isUtc ? this : new IsoDate(this.epochMs, this.microOfMs, true);
  }

  toLocal(): IsoDate {
    return this.isUtc ? new IsoDate(this.epochMs, this.microOfMs, false) : this;
  }

  /** This instant moved by a whole number of milliseconds, keeping the flag and the microseconds. */
  plusMs(ms: number): IsoDate {
    const moved = this.epochMs + Math.trunc(ms);
    if (!Number.isFinite(moved) || Math.abs(moved) > MAX_EPOCH_MS) throw new RangeError(`IsoDate out of range: ${moved}`);
    return new IsoDate(moved, this.microOfMs, this.isUtc);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  get microsecond(): number {
    return this.microOfMs;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  /** Orders by instant, whatever the flags. */
  compareTo(other: IsoDate): number {
    return this.epochMs - other.epochMs || this.microOfMs - other.microOfMs;
  }
  isBefore(other: IsoDate): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: IsoDate): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: IsoDate): boolean {
    return this.compareTo(other) === 0;
  }
  /** The same instant and the same flag. */
  equals(other: unknown): boolean {
    return other instanceof IsoDate && this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  toString(): string {
    return this.toIsoString();
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]; see `toIsoText` in utils. */
  toIsoString(): string {
    const memo = activeMemo;
    if (memo === null) return this.isoText();
    let text = memo.written.get(this);
    if (text === undefined) {
      text = this.isoText();
      if (memo.written.size < MEMO_LIMIT) memo.written.set(this, text);
    }
    return text;
  }

  private isoText(): string {
    const d = this.toDate();
    const y = this.isUtc ? d.getUTCFullYear() : d.getFullYear();
    const year = y >= -9999 && y <= 9999 ? fourDigits(y) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    return `${year}-${this.restText(d, 'T')}`;
  }

  /** As `toIsoString` with a space for "T" and a long year as its plain number. */
  toPlainString(): string {
    const d = this.toDate();
    const y = this.isUtc ? d.getUTCFullYear() : d.getFullYear();
    const year = Math.abs(y) > 9999 ? String(y) : fourDigits(y);
    return `${year}-${this.restText(d, ' ')}`;
  }

  /** The fields after the year, all read from the one `Date` of this instant. */
  private restText(d: Date, separator: string): string {
    const micro = this.microOfMs === 0 ? '' : pad3(this.microOfMs);
    if (this.isUtc) {
      return (
        `${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}${separator}${pad2(d.getUTCHours())}:` +
        `${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}.${pad3(d.getUTCMilliseconds())}${micro}Z`
      );
    }
    return (
      `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}${separator}${pad2(d.getHours())}:` +
      `${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${pad3(d.getMilliseconds())}${micro}`
    );
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A field from 0 to 99 in two digits. */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** A field from 0 to 999 in three digits. */
function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}

function fourDigits(year: number): string {
  return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
}

// Sign and 4-6 digit year, month, day; optional time with optional minutes, seconds and fraction; a zone only
// after a time. Separators "-" and ":" are optional, as ISO 8601's basic format allows.
const ISO_PATTERN =
  /^([+-]?[0-9]{4,6})-?([0-9]{2})-?([0-9]{2})(?:[ T]([0-9]{2})(?::?([0-9]{2})(?::?([0-9]{2})(?:[.,]([0-9]+))?)?)?( ?[zZ]| ?([-+])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;

const num = (s: string | undefined): number => (s === undefined ? 0 : parseInt(s, 10));

/**
 * The readings and writings of dates during one synchronous call of `withDateMemo`. Many records of one reply or
 * one batch carry the same few date texts; an `IsoDate` is immutable, so one reading can serve them all. A local
 * time depends on the process time zone, which cannot change while one synchronous call runs, so the memo lives
 * only as long as that call (and holds at most MEMO_LIMIT entries of each kind).
 */
interface DateMemo {
  parsed: Map<string, IsoDate | null>;
  /** By instance: the dates of one reading are shared instances, and an instance never changes. */
  written: Map<IsoDate, string>;
}

const MEMO_LIMIT = 4096;
let activeMemo: DateMemo | null = null;

/** Runs `work` with date readings and writings memoised (see DateMemo); the results are the same as without. */
export function withDateMemo<T>(work: () => T): T {
  if (activeMemo !== null) return work();
  activeMemo = { parsed: new Map(), written: new Map() };
  try {
    return work();
  } finally {
    activeMemo = null;
  }
}

/** Reads an ISO 8601 text; null when it does not match or lies beyond the representable range. */
export function parseIsoDateText(text: string): IsoDate | null {
  const memo = activeMemo;
  if (memo === null) return readIsoDateText(text);
  let date = memo.parsed.get(text);
  if (date === undefined) {
    date = readIsoDateText(text);
    if (memo.parsed.size < MEMO_LIMIT) memo.parsed.set(text, date);
  }
  return date;
}

function readIsoDateText(text: string): IsoDate | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  // Only the first six fraction digits count; the rest are cut, not rounded.
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const micros = num(fraction);
  const isUtc = m[8] !== undefined;
  let minute = num(m[5]);
  if (m[9] !== undefined) {
    const offset = num(m[10]) * 60 + num(m[11]);
    minute -= m[9] === '-' ? -offset : offset;
  }
  const fields: DateFields = {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute,
    second: num(m[6]),
    millisecond: Math.floor(micros / 1000),
    microsecond: micros % 1000,
  };
  try {
    const date = isUtc ? IsoDate.utc(fields) : IsoDate.local(fields);
    return Math.abs(date.epochMs) > MAX_EPOCH_MS ? null : date;
  } catch {
    return null;
  }
}
