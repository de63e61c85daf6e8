/**
 * The key-value preferences store. Keys are used as given ("SITE:SHARED_PREFERENCES.ETAG");
 * list values are kept as JSON arrays of texts. Reads are synchronous; writes land at once.
 */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  remove(key: string): void;
  keys(): string[];
}

/** The typed accessors over a plain text store; both implementations share them. */
export abstract class TextPreferences implements Preferences {
  protected abstract read(key: string): string | null;
  protected abstract write(key: string, value: string): void;
  abstract remove(key: string): void;
  abstract keys(): string[];

  getString(key: string): string | null {
    const raw = this.read(key);
    return raw === null ? null : decode(raw, (v): v is string => typeof v === 'string');
  }
  setString(key: string, value: string): void {
    this.write(key, JSON.stringify(value));
  }
  getStringList(key: string): string[] | null {
    const raw = this.read(key);
    return raw === null
      ? null
      : decode(raw, (v): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string'));
  }
  setStringList(key: string, value: readonly string[]): void {
    this.write(key, JSON.stringify(value));
  }
  getBool(key: string): boolean | null {
    const raw = this.read(key);
    return raw === null ? null : decode(raw, (v): v is boolean => typeof v === 'boolean');
  }
  setBool(key: string, value: boolean): void {
    this.write(key, JSON.stringify(value));
  }
  getInt(key: string): number | null {
    const raw = this.read(key);
    return raw === null ? null : decode(raw, (v): v is number => Number.isSafeInteger(v));
  }
  setInt(key: string, value: number): void {
    this.write(key, JSON.stringify(value));
  }
}

/** A value of another type than asked for reads as absent, as a missing key would. */
function decode<T>(raw: string, is: (v: unknown) => v is T): T | null {
  try {
    const value: unknown = JSON.parse(raw);
    return is(value) ? value : null;
  } catch {
    return null;
  }
}
