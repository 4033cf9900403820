import { del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { KeyValueBackend } from '../data/preferences';
import { readableStorageError } from './storage_errors';

/**
 * The browser's backend: one IndexedDB record per key, with no cap of its own
 * beyond the browser's quota for the site. After each write it tells the
 * other tabs of the site which key changed, over a broadcast channel; `watch`
 * hears what the other tabs wrote (never this backend's own writes).
 */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  private readonly store: UseStore;
  private readonly channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<(key: string) => void>();
  /**
   * This backend's first open made the database, and nothing was written or
   * heard of since: it holds no record, so its first listing needs no reading
   * (a first run's start-up waits for that listing).
   */
  private madeEmpty: Promise<boolean>;

  constructor(databaseName = 'trolvy-preferences') {
    let created = false;
    const opened = reopeningStore(databaseName, 'values', () => {
      created = true;
    });
    this.store = opened.store;
    this.madeEmpty = opened.first.then(
      () => created,
      () => false,
    );
    this.channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(databaseName);
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const key = (event.data as { key?: unknown } | null)?.key;
      if (typeof key !== 'string') return;
      this.madeEmpty = Promise.resolve(false);
      for (const listener of [...this.listeners]) listener(key);
    });
  }

  async getAllKeys(): Promise<readonly string[]> {
    const empty = await this.madeEmpty;
    this.madeEmpty = Promise.resolve(false);
    if (empty) return [];
    return (await keys(this.store)).filter((key): key is string => typeof key === 'string');
  }

  async getItem(key: string): Promise<string | null> {
    const value: unknown = await get(key, this.store);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new Error(`the stored record of "${key}" is not text`);
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.madeEmpty = Promise.resolve(false);
    try {
      await set(key, value, this.store);
    } catch (error) {
      throw readableStorageError(error);
    }
    this.announce(key);
  }

  async removeItem(key: string): Promise<void> {
    try {
      await del(key, this.store);
    } catch (error) {
      throw readableStorageError(error);
    }
    this.announce(key);
  }

  watch(listener: (key: string) => void): () => void {
    const entry = (key: string) => listener(key);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Stops talking to the other tabs. */
  close(): void {
    this.channel?.close();
  }

  private announce(key: string): void {
    this.channel?.postMessage({ key });
  }
}

/**
 * idb-keyval's store, except that a database that failed to open is opened
 * afresh on the next call, so that loading the store again can succeed.
 * `first` is the first opening; `onCreated` hears when an opening made the database.
 */
function reopeningStore(
  databaseName: string,
  storeName: string,
  onCreated: () => void,
): { store: UseStore; first: Promise<IDBDatabase> } {
  let database: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (database) return database;
    const request = indexedDB.open(databaseName);
    request.onupgradeneeded = (event) => {
      request.result.createObjectStore(storeName);
      if (event.oldVersion === 0) onCreated();
    };
    const opening = promisifyRequest(request);
    database = opening;
    opening.then(
      (db) => {
        db.onclose = () => {
          if (database === opening) database = undefined;
        };
      },
      () => {
        if (database === opening) database = undefined;
      },
    );
    return opening;
  };
  // The database opens at once, not at the first read: start-up makes the backend
  // before the page has run the rest of its code, and a new database takes tens
  // of milliseconds to open. A failure here is met again (and reported) by that read.
  const first = open();
  first.catch(() => undefined);
  return {
    store: (mode, callback) =>
      open().then((db) => callback(db.transaction(storeName, mode).objectStore(storeName))),
    first,
  };
}
