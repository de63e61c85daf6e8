import { TextPreferences } from './types';

export class MemoryPreferences extends TextPreferences {
  readonly map = new Map<string, string>();
  protected read(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  protected write(key: string, value: string): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}
