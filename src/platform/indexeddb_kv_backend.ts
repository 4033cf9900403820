import type { KeyValueBackend } from '../data/preferences';
import { readableStorageError } from './storage_errors';

/** The app's database: the page's early reading (public/index.html) opens it by this name too. */
export const preferencesDatabaseName = 'trolvy-preferences';

/**
 * What the page's own first script (in public/index.html) began, before the
 * app's code arrived: the database's opening, a reading of every record, and
 * the broadcast channel, heard from before the reading began.
 */
export type EarlyReading = {
  name: string;
  channel?: BroadcastChannel;
  /** Another tab told of a write since the channel was made. */
  heard: boolean;
  /** The opening made the database (valid once `opening` has settled). */
  created: boolean;
  opening: Promise<IDBDatabase>;
  reading: Promise<{ keys: IDBValidKey[]; values: unknown[] }>;
};

/** The page's early reading of `databaseName`, taken once: any other backend reads for itself. */
export function takeEarlyReading(databaseName: string): EarlyReading | undefined {
  const page = globalThis as { __trolvyPreferences?: EarlyReading };
  const early = page.__trolvyPreferences;
  if (!early || early.name !== databaseName) return undefined;
  delete page.__trolvyPreferences;
  return early;
}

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
  /**
   * The records as the page's early reading found them, each handed out
   * once; null where there was none, or it failed. Not used once this
   * backend has written, or heard of another tab's write, since it began.
   */
  private prior: Promise<Map<string, unknown> | null>;
  private priorCurrent = true;
  private priorListed = false;

  constructor(databaseName = preferencesDatabaseName, early = takeEarlyReading(databaseName)) {
    let created = false;
    const opened = reopeningStore(
      databaseName,
      'values',
      () => {
        created = true;
      },
      early?.opening,
    );
    this.store = opened.store;
    this.madeEmpty = opened.first.then(
      () => created || early?.created === true,
      () => false,
    );
    if (early?.channel) early.channel.onmessage = null;
    this.prior =
      early && !early.heard
        ? early.reading.then(
            ({ keys, values }) => {
              const records = new Map<string, unknown>();
              keys.forEach((key, i) => typeof key === 'string' && records.set(key, values[i]));
              return records;
            },
            () => null,
          )
        : Promise.resolve(null);
    this.channel =
      early?.channel ??
      (typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(databaseName));
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const key = (event.data as { key?: unknown } | null)?.key;
      if (typeof key !== 'string') return;
      this.dropPrior();
      this.madeEmpty = Promise.resolve(false);
      for (const listener of [...this.listeners]) listener(key);
    });
  }

  async getAllKeys(): Promise<readonly string[]> {
    const prior = await this.prior;
    // The reading lists the records once: later listings find them, read or not, in the database.
    if (prior && this.priorCurrent && !this.priorListed) {
      this.priorListed = true;
      this.madeEmpty = Promise.resolve(false);
      return [...prior.keys()];
    }
    const empty = await this.madeEmpty;
    this.madeEmpty = Promise.resolve(false);
    if (empty) return [];
    const keys = await this.store('readonly', (store) => requested(store.getAllKeys()));
    return keys.filter((key): key is string => typeof key === 'string');
  }

  async getItem(key: string): Promise<string | null> {
    const prior = await this.prior;
    let value: unknown;
    if (prior && this.priorCurrent && prior.has(key)) {
      value = prior.get(key);
      prior.delete(key);
    } else value = await this.store('readonly', (store) => requested(store.get(key)));
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new Error(`the stored record of "${key}" is not text`);
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.dropPrior();
    this.madeEmpty = Promise.resolve(false);
    try {
      await this.store('readwrite', (store) => {
        store.put(value, key);
        return committed(store.transaction);
      });
    } catch (error) {
      throw readableStorageError(error);
    }
    this.announce(key);
  }

  async removeItem(key: string): Promise<void> {
    this.dropPrior();
    try {
      await this.store('readwrite', (store) => {
        store.delete(key);
        return committed(store.transaction);
      });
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

  /** The early reading is out of date: its records are neither used nor kept. */
  private dropPrior(): void {
    this.priorCurrent = false;
    this.prior = Promise.resolve(null);
  }

  private announce(key: string): void {
    this.channel?.postMessage({ key });
  }
}

/** Runs `callback` on the object store in a transaction of `mode`, once the database is open. */
type UseStore = <T>(
  mode: IDBTransactionMode,
  callback: (store: IDBObjectStore) => T | PromiseLike<T>,
) => Promise<T>;

/** A request's result, as a promise. */
function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A transaction's completion, as a promise: a write is kept only once its transaction completes. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A transaction aborted without an error of its own (its database closed meanwhile) still failed.
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('The write was cancelled before it was kept.'));
  });
}

/**
 * The database's object store, opened on first use and kept open; a database
 * that failed to open, or was closed, is opened afresh on the next call, so
 * that loading the store again can succeed.
 * `first` is the first opening (`earlyOpening`, where the page began it);
 * `onCreated` hears when an opening of its own made the database.
 */
function reopeningStore(
  databaseName: string,
  storeName: string,
  onCreated: () => void,
  earlyOpening?: Promise<IDBDatabase>,
): { store: UseStore; first: Promise<IDBDatabase> } {
  let database: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (database) return database;
    const request = indexedDB.open(databaseName);
    request.onupgradeneeded = (event) => {
      request.result.createObjectStore(storeName);
      if (event.oldVersion === 0) onCreated();
    };
    return adopt(requested(request));
  };
  const adopt = (opening: Promise<IDBDatabase>): Promise<IDBDatabase> => {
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
  const first = earlyOpening ? adopt(earlyOpening) : open();
  first.catch(() => undefined);
  return {
    store: (mode, callback) =>
      open().then((db) => callback(db.transaction(storeName, mode).objectStore(storeName))),
    first,
  };
}
