import { TextPreferences } from './types';

/** localStorage, under the keys as given. */
export class WebPreferences extends TextPreferences {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }
  protected read(key: string): string | null {
    return this.storage.getItem(key);
  }
  protected write(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(key);
  }
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}
