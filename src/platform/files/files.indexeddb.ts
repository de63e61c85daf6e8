/*
 * Keeps the documents directory in one IndexedDB object store, with paths as keys and byte arrays
 * as values. Opening the database yields a path store, which is handed to KeyedDocumentsDir for
 * the folder logic. Each store method runs its requests through one shared transaction helper.
 */
import { KeyedDocumentsDir, type PathStore } from './files.keyed';

const DATABASE = 'tavik-documents';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Files as IndexedDB records keyed by path; each change is one transaction, so it lands whole or not at all. */
class IndexedDbPathStore implements PathStore {
  constructor(private readonly db: IDBDatabase) {}

  /**
   * `work` may await only requests on the store it is given: IndexedDB commits a transaction by
   * itself once no request is pending, and later requests on it then throw.
   */
  private transaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const tx = this.db.transaction(STORE, mode);
    // The handlers are set before `work` starts, so no outcome of the transaction is missed.
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    const result = work(tx.objectStore(STORE));
    // The result counts only once the transaction has committed.
    return Promise.all([result, done]).then(([value]) => value);
  }

  async get(path: string): Promise<Uint8Array | null> {
    const value: unknown = await this.transaction('readonly', (s) => request(s.get(path)));
    // A missing key gives undefined, and a stored value of another type also reads as no file.
    return value instanceof Uint8Array ? value : null;
  }
  put(path: string, bytes: Uint8Array): Promise<void> {
    return this.transaction('readwrite', async (s) => void (await request(s.put(bytes, path))));
  }
  /**
   * Deleting an absent key succeeds, so missing paths cause no failure.
   */
  delete(paths: readonly string[]): Promise<void> {
    return this.transaction('readwrite', async (s) => void (await Promise.all(paths.map((p) => request(s.delete(p))))));
  }
  async pathsUnder(prefix: string): Promise<string[]> {
    const keys = await this.transaction('readonly', (s) => request(s.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`))));
    return keys.filter((k): k is string => typeof k === 'string');
  }
  move(from: string, to: string): Promise<boolean> {
    // Read, write and delete share one transaction, so a failure part way leaves the source in
    // place. A file already at `to` is replaced.
    return this.transaction('readwrite', async (s) => {
      const value: unknown = await request(s.get(from));
      if (!(value instanceof Uint8Array)) return false;
      await request(s.put(value, to));
      await request(s.delete(from));
      return true;
    });
  }
}

/** The documents directory in the origin's IndexedDB; rejects when the browser refuses it. */
export async function openIndexedDbDocumentsDir(factory: IDBFactory = indexedDB): Promise<KeyedDocumentsDir> {
  const opening = factory.open(DATABASE, 1);
  // Runs before `onsuccess`, and only when the database is new or older than version 1. The store
  // has no key path, so every put must pass the path as its key.
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(STORE)) opening.result.createObjectStore(STORE);
  };
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB refused'));
  });
  return new KeyedDocumentsDir(new IndexedDbPathStore(db));
}
