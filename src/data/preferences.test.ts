/*
 * Checks the store through a fake backend whose loads, reads and writes can be made to fail or
 * wait. A write shows in memory at once and reaches the backend later, so the tests compare both
 * sides: the getters for memory, `raw` or `stored` for the disk. Those on overlapping writes hold
 * a write back, flush promises so that it gets under way, then release it and look at where both
 * sides end. The last groups cover keys whose value cannot be read and a second store over the
 * same storage, which plays the other tab.
 */
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import {
  isLoggedInKey,
  PreferencesStore,
  shoppingListsKey,
  splashSeenKey,
  StoredValueUnreadableError,
} from './preferences';

// Called without a backend, the reset also drops the one a test has set; the "no backend" test
// below relies on that, as the tests before it set one.
afterEach(() => PreferencesStore.resetInstanceForTests());

describe('PreferencesStore.getInstance', () => {
  it('loads once and hands the same store to every caller', async () => {
    const backend = FakeKeyValueBackend.withValues({ [splashSeenKey]: true });
    PreferencesStore.resetInstanceForTests(backend);
    // Both calls are made before either has resolved, so the second must join the load already
    // under way; the single `getAllKeys` below shows that it did.
    const [a, b] = await Promise.all([PreferencesStore.getInstance(), PreferencesStore.getInstance()]);
    expect(a).toBe(b);
    expect(await PreferencesStore.getInstance()).toBe(a);
    expect(backend.calls.filter((c) => c === 'getAllKeys')).toHaveLength(1);
    expect(a.getBool(splashSeenKey)).toBe(true);
  });

  it('tries again after a failed load', async () => {
    const backend = new FakeKeyValueBackend();
    // Only the next load fails. The second `getInstance` succeeds on the same backend, so a
    // rejected load must not be kept as the shared result.
    backend.failNextLoad(new Error('disk gone'));
    PreferencesStore.resetInstanceForTests(backend);
    await expect(PreferencesStore.getInstance()).rejects.toThrow('disk gone');
    await expect(PreferencesStore.getInstance()).resolves.toBeInstanceOf(PreferencesStore);
  });

  it('has no backend until start-up sets one, and then loads from it', async () => {
    // This failed attempt must leave nothing behind, or the call after `setBackend` would be
    // rejected as well.
    await expect(PreferencesStore.getInstance()).rejects.toThrow('no backend');
    PreferencesStore.setBackend(FakeKeyValueBackend.withValues({ [splashSeenKey]: true }));
    expect((await PreferencesStore.getInstance()).getBool(splashSeenKey)).toBe(true);
  });
});

describe('PreferencesStore values', () => {
  it('keep their type, also across a restart', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await PreferencesStore.open(backend);
    await store.setBool(splashSeenKey, true);
    await store.setString(shoppingListsKey, 'true');
    // The second store knows only what the backend holds, which is what a restart leaves. A getter
    // of the wrong type gives undefined instead of converting; the text 'true' is the hard case,
    // since it must not come back as a flag.
    for (const s of [store, await PreferencesStore.open(backend)]) {
      expect([s.getBool(splashSeenKey), s.getString(splashSeenKey)]).toEqual([true, undefined]);
      expect([s.getString(shoppingListsKey), s.getBool(shoppingListsKey)]).toEqual(['true', undefined]);
      expect([s.getBool(isLoggedInKey), s.getString(isLoggedInKey)]).toEqual([undefined, undefined]);
    }
  });

  it('read untagged values of an earlier version as text, or as flags when they are true or false', async () => {
    const backend = new FakeKeyValueBackend();
    // Setting `raw` directly goes round the store's own writing, so these values carry no type
    // tag. Without one, 'true' reads as a flag, unlike the text 'true' stored through `setString`
    // in the test above.
    backend.raw.set(shoppingListsKey, '[{"name":"old"}]');
    backend.raw.set(splashSeenKey, 'true');
    backend.raw.set(isLoggedInKey, 'false');
    const store = await PreferencesStore.open(backend);
    expect(store.getString(shoppingListsKey)).toBe('[{"name":"old"}]');
    expect([store.getBool(splashSeenKey), store.getBool(isLoggedInKey)]).toEqual([true, false]);
  });

  it('show a write to every read at once, before it reaches the disk', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await PreferencesStore.open(backend);
    backend.holdWrites();
    const writing = store.setString(shoppingListsKey, '[1]');
    // Read before anything is awaited: `setString` has to update memory within the call itself.
    expect(store.getString(shoppingListsKey)).toBe('[1]');
    // Gives the write time to start, so that the missing key below is due to the hold and not to a
    // write that has yet to begin.
    await flushPromises();
    expect(backend.raw.has(shoppingListsKey)).toBe(false);
    backend.release();
    await writing;
    expect(backend.stored(shoppingListsKey)).toBe('[1]');
  });

  it('remove a key from memory and disk', async () => {
    const backend = FakeKeyValueBackend.withValues({ [isLoggedInKey]: true });
    const store = await PreferencesStore.open(backend);
    await store.remove(isLoggedInKey);
    expect(store.getBool(isLoggedInKey)).toBeUndefined();
    expect(backend.raw.has(isLoggedInKey)).toBe(false);
  });
});

describe('PreferencesStore failing and overlapping writes', () => {
  it('rolls memory back to the last persisted value when a write fails', async () => {
    const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: 'old' });
    const store = await PreferencesStore.open(backend);
    backend.failNextWrite(new Error('disk full'));
    const writing = store.setString(shoppingListsKey, 'new');
    expect(store.getString(shoppingListsKey)).toBe('new');
    await expect(writing).rejects.toThrow('disk full');
    expect(store.getString(shoppingListsKey)).toBe('old');
    expect(backend.stored(shoppingListsKey)).toBe('old');

    backend.failNextWrite();
    // This key had no stored value, so rolling back means absent again: undefined, not false.
    await expect(store.setBool(splashSeenKey, true)).rejects.toThrow();
    expect(store.getBool(splashSeenKey)).toBeUndefined();
  });

  // Rolling back goes to the last value that was persisted, not to the one in memory when the call
  // was made. If the second write fails, the end is 'a', which the first has stored by then, and
  // not 'old'; if the first fails, its rollback must not undo the newer 'b'.
  it.each([
    ['the first fails', true, false, 'b'],
    ['the second fails', false, true, 'a'],
  ])(
    'of two overlapping writes of one key, when %s, ends with memory and disk equal',
    async (_, failFirst, failSecond, end) => {
      const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: 'old' });
      const store = await PreferencesStore.open(backend);
      backend.holdWrites();
      if (failFirst) backend.failNextWrite();
      const first = store.setString(shoppingListsKey, 'a');
      const second = store.setString(shoppingListsKey, 'b');
      await flushPromises();
      // Only the first is under way; the second starts when it has finished.
      expect(backend.heldWrites).toBe(1);
      // Set only once the first write is under way, so the failure falls to the second.
      if (failSecond) backend.failNextWrite();
      backend.release();
      // One of the two rejects in each case; `Promise.all` would stop at that rejection and hide
      // the other outcome.
      const outcomes = await Promise.allSettled([first, second]);
      expect(outcomes.map((o) => o.status)).toEqual([
        failFirst ? 'rejected' : 'fulfilled',
        failSecond ? 'rejected' : 'fulfilled',
      ]);
      expect(store.getString(shoppingListsKey)).toBe(end);
      expect(backend.stored(shoppingListsKey)).toBe(end);
    },
  );

  it('sends the writes of one key in call order and those of different keys side by side', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await PreferencesStore.open(backend);
    backend.holdWrites();
    const writes = [
      store.setString(shoppingListsKey, '1'),
      store.setString(shoppingListsKey, '2'),
      store.setString(shoppingListsKey, '3'),
      store.setBool(splashSeenKey, true),
    ];
    await flushPromises();
    // Four writes over two keys: the first of the list writes and the flag write are held, while
    // '2' and '3' wait for their turn.
    expect(backend.heldWrites).toBe(2);
    // Three of the four writes are let through one at a time, with a flush after each so that the
    // next write of the same key can start; the `release` after the loop frees the last.
    for (let i = 0; i < 3; i++) {
      backend.releaseNext();
      await flushPromises();
    }
    backend.release();
    await Promise.all(writes);
    expect(backend.stored(shoppingListsKey)).toBe('3');
    // The flag write was requested last but is sent second, because it does not queue behind
    // writes of another key.
    expect(backend.calls.filter((c) => c.startsWith('setItem'))).toEqual([
      `setItem ${shoppingListsKey}`,
      `setItem ${splashSeenKey}`,
      `setItem ${shoppingListsKey}`,
      `setItem ${shoppingListsKey}`,
    ]);
  });
});

describe('PreferencesStore keys that cannot be read', () => {
  async function openWithUnreadableLists() {
    // The lists key does have a value on disk, and only reading it fails. That is the state that
    // must not be mistaken for a key without a value, since a default written over it would
    // destroy '[old]'.
    const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: '[old]', [splashSeenKey]: true });
    backend.failReads(shoppingListsKey, new Error('Row too big to fit into CursorWindow'));
    const store = await PreferencesStore.open(backend);
    return { backend, store };
  }

  it('open with the other keys readable, and are never taken for absent', async () => {
    const { store } = await openWithUnreadableLists();
    expect(store.getBool(splashSeenKey)).toBe(true);
    expect(store.readFailure(splashSeenKey)).toBeUndefined();
    expect(store.readFailure(shoppingListsKey)?.message).toBe(
      'The stored value of "shopping_lists" could not be read: Row too big to fit into CursorWindow',
    );
    // Given an error object, `toThrow` compares messages, so the getter must report the same
    // failure as `readFailure`.
    expect(() => store.getString(shoppingListsKey)).toThrow(store.readFailure(shoppingListsKey));
    expect(() => store.getBool(shoppingListsKey)).toThrow(StoredValueUnreadableError);
  });

  it('refuse every write and remove, changing neither memory nor disk', async () => {
    const { backend, store } = await openWithUnreadableLists();
    // Functions rather than promises, so that each write starts in its own turn; a promise made up
    // front could reject before the loop gets to await it.
    for (const write of [
      () => store.setString(shoppingListsKey, '[]'),
      () => store.setBool(shoppingListsKey, false),
      () => store.remove(shoppingListsKey),
    ]) {
      await expect(write()).rejects.toThrow(
        'The stored value of "shopping_lists" could not be read, so nothing is written over it: Row too big',
      );
    }
    // With the reads filtered out nothing remains, so the refusal comes before any write or
    // removal reaches the backend.
    expect(backend.calls.filter((c) => !c.startsWith('get'))).toEqual([]);
    expect(backend.stored(shoppingListsKey)).toBe('[old]');
    expect(() => store.getString(shoppingListsKey)).toThrow();
  });

  it('become usable once a read again succeeds', async () => {
    const { backend, store } = await openWithUnreadableLists();
    // The backend still refuses the read, so the retry rejects with the cause and the key stays
    // marked as unreadable.
    await expect(store.retryRead(shoppingListsKey)).rejects.toThrow('Row too big');
    expect(store.readFailure(shoppingListsKey)).toBeDefined();

    backend.allowReads(shoppingListsKey);
    await store.retryRead(shoppingListsKey);
    expect(store.readFailure(shoppingListsKey)).toBeUndefined();
    expect(store.getString(shoppingListsKey)).toBe('[old]');
    await store.setString(shoppingListsKey, '[new]');
    expect(backend.stored(shoppingListsKey)).toBe('[new]');
    // A key that was read is not read again.
    const reads = backend.calls.length;
    // The number of backend calls stays the same, so retrying a readable key costs no read and
    // cannot replace its value in memory.
    await store.retryRead(splashSeenKey);
    expect(backend.calls).toHaveLength(reads);
  });
});

describe('PreferencesStore with another tab over the same storage', () => {
  // Opens two stores over one storage, each with its own backend, so that holds and failures set
  // on `backendA` leave b's writes alone. The listeners record changed keys in the order they are
  // heard.
  async function twoTabs(values: Record<string, string> = { [shoppingListsKey]: 'start' }) {
    const backendA = FakeKeyValueBackend.withValues(values);
    const backendB = backendA.otherTab();
    const [a, b] = await Promise.all([PreferencesStore.open(backendA), PreferencesStore.open(backendB)]);
    const heardByA: string[] = [];
    const heardByB: string[] = [];
    a.onExternalChange((key) => heardByA.push(key));
    b.onExternalChange((key) => heardByB.push(key));
    return { backendA, backendB, a, b, heardByA, heardByB };
  }

  it("takes the other tab's writes and removals, and tells its listeners", async () => {
    const { a, b, heardByA, heardByB } = await twoTabs();
    await b.setString(shoppingListsKey, 'from b');
    await b.setBool(splashSeenKey, true);
    // Awaiting b's writes covers b only; the flush lets a learn of the changes and take the new
    // values.
    await flushPromises();
    expect([a.getString(shoppingListsKey), a.getBool(splashSeenKey)]).toEqual(['from b', true]);
    expect(heardByA).toEqual([shoppingListsKey, splashSeenKey]);
    // A store's listeners hear of the other tab's changes, not of its own writes.
    expect(heardByB).toEqual([]);

    await b.remove(shoppingListsKey);
    await flushPromises();
    expect(a.getString(shoppingListsKey)).toBeUndefined();
    // The removal counts as a change too: two writes and one removal make three.
    expect(heardByA).toHaveLength(3);
  });

  it('keeps its own pending write in memory, then takes whichever write reached the disk last', async () => {
    const { backendA, a, b, heardByA } = await twoTabs();
    // Fixes the order on disk: b's write completes while a's is held, so a's lands last and wins.
    backendA.holdWrites();
    const writing = a.setString(shoppingListsKey, 'from a');
    await b.setString(shoppingListsKey, 'from b');
    await flushPromises();
    // A's own write is still under way: the other tab's value does not undo it in memory.
    expect(a.getString(shoppingListsKey)).toBe('from a');
    backendA.release();
    await writing;
    await flushPromises();
    expect(a.getString(shoppingListsKey)).toBe('from a');
    expect(backendA.stored(shoppingListsKey)).toBe('from a');
    // The value from b never showed in a's memory, so there was no change to tell a's listeners
    // about.
    expect(heardByA).toEqual([]);
  });

  it("after its own write failed, ends with the other tab's value", async () => {
    const { backendA, a, b, heardByA } = await twoTabs();
    backendA.holdWrites();
    backendA.failNextWrite(new Error('disk full'));
    const writing = a.setString(shoppingListsKey, 'from a');
    // Lands while a's write is still held. When that write then fails, going back to 'start' would
    // leave a's memory different from the disk, so a must end with 'from b' and tell its listeners
    // once.
    await b.setString(shoppingListsKey, 'from b');
    await flushPromises();
    backendA.release();
    await expect(writing).rejects.toThrow('disk full');
    await flushPromises();
    expect(a.getString(shoppingListsKey)).toBe('from b');
    expect(heardByA).toEqual([shoppingListsKey]);
  });

  it('settles an unreadable key when the other tab stored a readable value', async () => {
    const backendA = FakeKeyValueBackend.withValues({ [shoppingListsKey]: 'old' });
    backendA.failReads(shoppingListsKey);
    const a = await PreferencesStore.open(backendA);
    const heard: string[] = [];
    a.onExternalChange((key) => heard.push(key));
    // Allowing reads does not clear the mark by itself, and `retryRead` is not called here: it is
    // b's write that makes a read the key again.
    backendA.allowReads(shoppingListsKey);
    const b = await PreferencesStore.open(backendA.otherTab());
    await b.setString(shoppingListsKey, 'new');
    await flushPromises();
    expect(a.readFailure(shoppingListsKey)).toBeUndefined();
    expect(a.getString(shoppingListsKey)).toBe('new');
    expect(heard).toEqual([shoppingListsKey]);
  });

  it('marks a key unreadable when the value the other tab stored cannot be read', async () => {
    const { backendA, a, b, heardByA } = await twoTabs();
    // Set after both stores have opened, so a has already read 'start'. The new value cannot be
    // read, and a must then throw rather than go on serving 'start', which is no longer what the
    // disk holds.
    backendA.failReads(shoppingListsKey);
    await b.setString(shoppingListsKey, 'from b');
    await flushPromises();
    expect(heardByA).toEqual([shoppingListsKey]);
    expect(() => a.getString(shoppingListsKey)).toThrow(StoredValueUnreadableError);
    // The refusal protects the other tab's value: a would be writing over something it has not
    // been able to read.
    await expect(a.setString(shoppingListsKey, 'from a')).rejects.toThrow(StoredValueUnreadableError);
    expect(backendA.stored(shoppingListsKey)).toBe('from b');
  });
});
