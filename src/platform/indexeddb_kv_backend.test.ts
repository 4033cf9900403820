/*
 * Runs the IndexedDB backend over an in-memory IndexedDB that the first import installs as
 * globals. Several backends over one database play the tabs of a browser, and a new one over a
 * used database plays a reload. The suites go from the backend alone, through moving values out of
 * localStorage, to taking over the reading that the page's own first script begins. State shared
 * through globals (`localStorage`, `__trolvyPreferences`, spies) is set up and undone around the
 * tests that use it.
 */
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PreferencesStore, shoppingListsKey, splashSeenKey } from '../data/preferences';
import { IndexedDbKeyValueBackend, preferencesDatabaseName, type EarlyReading } from './indexeddb_kv_backend';
import { earlierLocalStorage } from './kv_backend.web';
import { MigratingKeyValueBackend } from './migrating_kv_backend';

let opened: IndexedDbKeyValueBackend[] = [];
/**
 * The in-memory databases outlive a test, so each one gets a new number (`prefs-test-1`,
 * `prefs-test-2`) and starts empty.
 */
let database = 0;

/** A backend over a database of its own per test; `tab()` opens another one over the same database. */
function databaseForTest() {
  const name = `prefs-test-${++database}`;
  const tab = () => {
    const backend = new IndexedDbKeyValueBackend(name);
    opened.push(backend);
    return backend;
  };
  return { name, tab };
}

afterEach(() => {
  // Tests never close a backend themselves; `tab()` records each one, and this also reaches those
  // of a test that failed half-way.
  for (const backend of opened) backend.close();
  opened = [];
});

/** Waits until `check` holds: broadcast messages arrive in their own time. */
async function eventually(check: () => boolean): Promise<void> {
  // At most 100 waits of 5 ms, so roughly half a second before the expectation below fails. It
  // returns as soon as the check holds.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('IndexedDbKeyValueBackend', () => {
  it('keeps values across a reload, beyond the 5 MB of localStorage', async () => {
    const { tab } = databaseForTest();
    // The repeated piece is 34 UTF-16 units long, so 300,000 of them make about 10.2 million, past
    // the 10 million asserted below. The umlaut and the emoji show that text beyond ASCII comes
    // back unchanged.
    const big = 's:' + '{"name":"Käse 🧀","price":"3.75"},'.repeat(300_000);
    expect(big.length).toBeGreaterThan(10_000_000);
    const backend = tab();
    await backend.setItem(shoppingListsKey, big);
    // Values at this level carry the type mark of the store above: `s:` text is what `getString`
    // returns without the mark, and `b:` what `getBool` returns.
    await backend.setItem(splashSeenKey, 'b:true');
    await backend.setItem('gone', 's:x');
    await backend.removeItem('gone');

    const reloaded = tab();
    // Sorted on both sides, because the order of the listed keys is no part of what is tested.
    expect([...(await reloaded.getAllKeys())].sort()).toEqual([shoppingListsKey, splashSeenKey].sort());
    expect(await reloaded.getItem(shoppingListsKey)).toBe(big);
    expect(await reloaded.getItem('gone')).toBeNull();
  });

  it('lists a database it made as empty, but what another tab wrote into it once told', async () => {
    const { tab } = databaseForTest();
    expect(await tab().getAllKeys()).toEqual([]);

    const { tab: otherTab } = databaseForTest();
    const made = otherTab();
    const heard: string[] = [];
    made.watch((key) => heard.push(key));
    await otherTab().setItem(splashSeenKey, 'b:true');
    // The write is awaited only by the tab that made it. `made` is asked for its keys once the
    // message has reached it, since the listing has to include the key from then on.
    await eventually(() => heard.length === 1);
    expect(await made.getAllKeys()).toEqual([splashSeenKey]);
  });

  it('tells the other tabs which key changed, not its own', async () => {
    const { tab } = databaseForTest();
    const [a, b] = [tab(), tab()];
    const heardByA: string[] = [];
    const heardByB: string[] = [];
    a.watch((key) => heardByA.push(key));
    b.watch((key) => heardByB.push(key));
    await a.setItem(shoppingListsKey, 's:[]');
    // This key was never stored; its removal is announced all the same, which the two keys
    // expected below rely on.
    await a.removeItem(splashSeenKey);
    // Waiting for both messages at B first gives a wrong echo to A time to arrive; checking A at
    // once could pass too early.
    await eventually(() => heardByB.length === 2);
    expect(heardByB).toEqual([shoppingListsKey, splashSeenKey]);
    expect(heardByA).toEqual([]);
  });

  it("lets a store take another tab's new collection", async () => {
    const { tab } = databaseForTest();
    const [first, second] = await Promise.all([PreferencesStore.open(tab()), PreferencesStore.open(tab())]);
    const heard: string[] = [];
    first.onExternalChange((key) => heard.push(key));
    await second.setString(shoppingListsKey, '[{"name":"From the other tab"}]');
    await eventually(() => heard.length === 1);
    // `getString` answers without waiting, so the store must already hold the new value when its
    // listener is told of the key.
    expect(first.getString(shoppingListsKey)).toBe('[{"name":"From the other tab"}]');
  });

  it('rejects a full storage with words a user can read', async () => {
    const { tab } = databaseForTest();
    const backend = tab();
    await backend.setItem(shoppingListsKey, 's:old');
    const quota = new DOMException('', 'QuotaExceededError');
    // The old value was written before this spy, so only the second write meets the full storage.
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw quota;
    });
    try {
      await expect(backend.setItem(shoppingListsKey, 's:new')).rejects.toThrow(
        "The browser's storage for this app is full.",
      );
    } finally {
      // Restored even when the expectation fails; otherwise each later write in this file would
      // throw the quota error too.
      spy.mockRestore();
    }
    expect(await backend.getItem(shoppingListsKey)).toBe('s:old');
  });
});

describe('moving the values from localStorage', () => {
  beforeEach(() => {
    const values = new Map<string, string>();
    const storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
      get length() {
        return values.size;
      },
    };
    // `configurable` lets the cleanup and the test with the throwing getter define the property
    // again; without it the next `defineProperty` would throw.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
  });

  it("moves what an earlier version kept in localStorage into IndexedDB, and leaves others' keys", async () => {
    localStorage.setItem(shoppingListsKey, 's:[{"name":"Week"}]');
    localStorage.setItem(splashSeenKey, 'b:true');
    // A key that is not in the list given to the migrating backend: it belongs to another library
    // and must stay where it is.
    localStorage.setItem('firebase:authUser:key:[DEFAULT]', '{"uid":"u1"}');
    const { tab } = databaseForTest();
    const keys = [shoppingListsKey, splashSeenKey];
    const store = await PreferencesStore.open(
      new MigratingKeyValueBackend(tab(), earlierLocalStorage(), keys),
    );
    expect(store.getString(shoppingListsKey)).toBe('[{"name":"Week"}]');
    expect(store.getBool(splashSeenKey)).toBe(true);
    expect(localStorage.getItem(shoppingListsKey)).toBeNull();
    expect(localStorage.getItem('firebase:authUser:key:[DEFAULT]')).toBe('{"uid":"u1"}');
    // Read through a new backend without the migration around it, so the value can only come from
    // IndexedDB.
    expect(await tab().getItem(shoppingListsKey)).toBe('s:[{"name":"Week"}]');
  });

  it('finds nothing to move where the page may not use localStorage', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      // The getter throws on the mere access to `localStorage`, before any method is called. That
      // has to count as nothing to move, hence no read failure below either.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      configurable: true,
    });
    const { tab } = databaseForTest();
    const store = await PreferencesStore.open(
      new MigratingKeyValueBackend(tab(), earlierLocalStorage(), [shoppingListsKey]),
    );
    expect(store.getString(shoppingListsKey)).toBeUndefined();
    expect(store.readFailure(shoppingListsKey)).toBeUndefined();
  });
});

describe("taking over the page's early reading", () => {
  // Taken from the real page, so that the tests run the very script that ships. The lazy match
  // ends at the first closing tag.
  const pageScript = (() => {
    const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    return /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  })();
  const page = globalThis as { __trolvyPreferences?: EarlyReading };

  /** Runs the page's own first script, as the browser does before the app's code, over database `name`. */
  function runPageScript(name: string): EarlyReading {
    // The script has the app's database name written into it, so the test's own name is put in its
    // place. Code made by `new Function` runs in the global scope and leaves its reading on
    // `globalThis`, where the backend looks for it.
    new Function(pageScript.replace(`'${preferencesDatabaseName}'`, `'${name}'`))();
    const early = page.__trolvyPreferences;
    if (!early) throw new Error('the page script began no reading');
    return early;
  }

  afterEach(() => {
    // A reading left behind would be there for the backends of the next test, so its channel is
    // closed and the global removed.
    page.__trolvyPreferences?.channel?.close();
    delete page.__trolvyPreferences;
    jest.restoreAllMocks();
  });

  it('reads the database the app opens', () => {
    // Also guards `runPageScript`: if the page named another database, its replacement would
    // change nothing and the script would read the wrong one.
    expect(pageScript).toContain(`'${preferencesDatabaseName}'`);
  });

  it('lists and reads what the page read, without opening or reading the database again', async () => {
    const { name, tab } = databaseForTest();
    const writer = tab();
    await writer.setItem(splashSeenKey, 'b:true');
    await writer.setItem(shoppingListsKey, 's:[]');
    // The page's own opening and reading must be over before the spies are set, or they would be
    // counted as the app's.
    await runPageScript(name).reading;
    const open = jest.spyOn(indexedDB, 'open');
    const get = jest.spyOn(IDBObjectStore.prototype, 'get');

    const store = await PreferencesStore.open(tab());
    expect(store.getBool(splashSeenKey)).toBe(true);
    expect(store.getString(shoppingListsKey)).toBe('[]');
    expect(open).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  it('lists the records again once they were read', async () => {
    const { name, tab } = databaseForTest();
    await tab().setItem(splashSeenKey, 'b:true');
    await runPageScript(name).reading;
    const backend = tab();
    expect((await PreferencesStore.open(backend)).getBool(splashSeenKey)).toBe(true);
    // The second opening uses the same backend, so the page's records may serve the first listing
    // but must not leave a later one empty.
    expect((await PreferencesStore.open(backend)).getBool(splashSeenKey)).toBe(true);
  });

  it("reads for itself once another tab wrote after the page's reading began", async () => {
    const { name, tab } = databaseForTest();
    const otherTab = tab();
    await otherTab.setItem(shoppingListsKey, 's:old');
    const early = runPageScript(name);
    await early.reading;
    await otherTab.setItem(shoppingListsKey, 's:new');
    await otherTab.setItem(splashSeenKey, 'b:true');
    // The page has finished reading `s:old` by now. `heard` tells that a later write was
    // announced, which makes its records out of date.
    await eventually(() => early.heard);

    const store = await PreferencesStore.open(tab());
    expect(store.getString(shoppingListsKey)).toBe('new');
    expect(store.getBool(splashSeenKey)).toBe(true);
  });

  it('lists what it wrote itself before its first listing (a move from localStorage)', async () => {
    const { name, tab } = databaseForTest();
    await runPageScript(name).reading;
    const backend = tab();
    await backend.setItem(splashSeenKey, 'b:true');
    // The page read an empty database, so a listing taken from its records alone would lack the
    // key just written.
    expect(await backend.getAllKeys()).toEqual([splashSeenKey]);
    expect(await backend.getItem(splashSeenKey)).toBe('b:true');
  });

  it('lists a database the page made as empty, and keeps what is written to it', async () => {
    const { name, tab } = databaseForTest();
    await runPageScript(name).reading;
    const made = tab();
    expect(await made.getAllKeys()).toEqual([]);
    await made.setItem(shoppingListsKey, 's:[]');
    // A second backend does the listing, which shows that the write reached the database and not
    // just the first one's memory.
    expect(await tab().getAllKeys()).toEqual([shoppingListsKey]);
  });

  it("opens the database itself where the page's opening failed", async () => {
    const { name, tab } = databaseForTest();
    await tab().setItem(splashSeenKey, 'b:true');
    const failed = Promise.reject(new DOMException('', 'UnknownError'));
    // Marks the rejection as handled; without this, Node could report it as unhandled before the
    // backend gets to the promise.
    failed.catch(() => undefined);
    page.__trolvyPreferences = { name, heard: false, created: false, opening: failed, reading: failed };

    const store = await PreferencesStore.open(tab());
    expect(store.getBool(splashSeenKey)).toBe(true);
  });
});
