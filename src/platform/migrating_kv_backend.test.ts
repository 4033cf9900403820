/*
 * Drives MigratingKeyValueBackend through PreferencesStore over two fake storages, the new one and
 * the earlier one. A later start of the app is played by opening a second store on the same two
 * fakes: they keep their content, while the new backend has forgotten its finished and failed
 * moves. Faults set on a fake break a move at its read, write or removal, and the tests then check
 * which storage holds the value.
 */
import {
  isLoggedInKey,
  keysOfEarlierVersions,
  PreferencesStore,
  shoppingListsKey,
  splashSeenKey,
} from '../data/preferences';
import { MigratingKeyValueBackend } from './migrating_kv_backend';
import { FakeKeyValueBackend } from './testing/fake_kv_backend';

/** What an earlier version left in AsyncStorage: untagged or tagged values, and the sign-in session. */
function earlierStorage() {
  const earlier = new FakeKeyValueBackend();
  // The prefixes are type tags and not part of the value: this one reads back as [{"name":"Week"}]
  // and b:false as false, just as the untagged true reads as true.
  earlier.raw.set(shoppingListsKey, 's:[{"name":"Week"}]');
  earlier.raw.set(splashSeenKey, 'true');
  earlier.raw.set(isLoggedInKey, 'b:false');
  earlier.raw.set('firebase:authUser:key:[DEFAULT]', '{"uid":"u1"}');
  return earlier;
}

const start = (target: FakeKeyValueBackend, earlier: FakeKeyValueBackend) =>
  PreferencesStore.open(new MigratingKeyValueBackend(target, earlier, keysOfEarlierVersions));

describe('moving the values of an earlier version', () => {
  it('moves the named keys once, removes them from the earlier storage and leaves the rest there', async () => {
    const target = new FakeKeyValueBackend();
    const earlier = earlierStorage();
    const store = await start(target, earlier);
    expect(store.getString(shoppingListsKey)).toBe('[{"name":"Week"}]');
    expect([store.getBool(splashSeenKey), store.getBool(isLoggedInKey)]).toEqual([true, false]);
    expect([...target.raw.keys()].sort()).toEqual([isLoggedInKey, shoppingListsKey, splashSeenKey].sort());
    expect([...earlier.raw.keys()]).toEqual(['firebase:authUser:key:[DEFAULT]']);

    // A change made after the move has to survive the next start, which finds no earlier copy left
    // to move.
    await store.setString(shoppingListsKey, '[]');
    const next = await start(target, earlier);
    expect(next.getString(shoppingListsKey)).toBe('[]');
  });

  it('keeps a key that did not move in the earlier storage, unreadable and unwritten, and moves it at the next start', async () => {
    const target = new FakeKeyValueBackend();
    const earlier = earlierStorage();
    const key = shoppingListsKey;
    // The move fails at its write, before the removal is reached, so the only copy stays in the
    // earlier storage.
    target.failWrites(key, new Error('disk full'));
    const store = await start(target, earlier);
    expect(store.getBool(splashSeenKey)).toBe(true);
    expect(store.readFailure(key)?.message).toContain('could not be moved over: disk full');
    // A write let through here would win over the earlier list at the next start, as a value
    // already in the target counts as moved.
    await expect(store.setString(key, 'x')).rejects.toThrow();
    expect(target.raw.has(key)).toBe(false);
    expect(earlier.raw.has(key)).toBe(true);

    target.allowWrites(key);
    const next = await start(target, earlier);
    expect(next.readFailure(key)).toBeUndefined();
    expect(next.getString(shoppingListsKey)).toBe('[{"name":"Week"}]');
    expect([...earlier.raw.keys()]).toEqual(['firebase:authUser:key:[DEFAULT]']);
  });

  it('after a start that copied but did not remove, keeps the copy (changed since) over the earlier value', async () => {
    const target = new FakeKeyValueBackend();
    const earlier = earlierStorage();
    earlier.failNextWrite(new Error('AsyncStorage busy'));
    const store = await start(target, earlier);
    // One removal failed and two went through: what remains of the four entries is the session and
    // one copy left behind.
    expect(earlier.raw.size).toBe(2);
    await store.setString(shoppingListsKey, '[{"name":"Newer"}]');
    await store.setBool(splashSeenKey, false);

    // For the key left behind, the move finds a value in the target, so it skips the copying and
    // only removes the earlier one.
    const next = await start(target, earlier);
    expect(next.getString(shoppingListsKey)).toBe('[{"name":"Newer"}]');
    expect(next.getBool(splashSeenKey)).toBe(false);
    expect([...earlier.raw.keys()]).toEqual(['firebase:authUser:key:[DEFAULT]']);
  });

  it('moves a value the earlier storage could not read once a read again succeeds', async () => {
    const target = new FakeKeyValueBackend();
    const earlier = earlierStorage();
    earlier.failReads(shoppingListsKey, new Error('Row too big to fit into CursorWindow'));
    const store = await start(target, earlier);
    expect(store.getBool(splashSeenKey)).toBe(true);
    expect(() => store.getString(shoppingListsKey)).toThrow('Row too big to fit into CursorWindow');
    await expect(store.retryRead(shoppingListsKey)).rejects.toThrow('Row too big');
    expect(target.raw.has(shoppingListsKey)).toBe(false);

    // No new start is needed: reading an unmoved key runs its move again, so the retry fills the
    // target and then clears the earlier storage.
    earlier.allowReads(shoppingListsKey);
    await store.retryRead(shoppingListsKey);
    expect(store.getString(shoppingListsKey)).toBe('[{"name":"Week"}]');
    expect(target.stored(shoppingListsKey)).toBe('[{"name":"Week"}]');
    expect(earlier.raw.has(shoppingListsKey)).toBe(false);
  });
});
