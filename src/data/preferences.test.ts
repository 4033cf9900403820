import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { isLoggedInKey, PreferencesStore, shoppingListsKey, splashSeenKey } from './preferences';

afterEach(() => PreferencesStore.resetInstanceForTests());

describe('PreferencesStore.getInstance', () => {
  it('loads once and hands the same store to every caller', async () => {
    const backend = FakeKeyValueBackend.withValues({ [splashSeenKey]: true });
    PreferencesStore.resetInstanceForTests(backend);
    const [a, b] = await Promise.all([PreferencesStore.getInstance(), PreferencesStore.getInstance()]);
    expect(a).toBe(b);
    expect(await PreferencesStore.getInstance()).toBe(a);
    expect(backend.calls.filter((c) => c === 'getAllKeys')).toHaveLength(1);
    expect(a.getBool(splashSeenKey)).toBe(true);
  });

  it('tries again after a failed load', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failNextLoad(new Error('disk gone'));
    PreferencesStore.resetInstanceForTests(backend);
    await expect(PreferencesStore.getInstance()).rejects.toThrow('disk gone');
    await expect(PreferencesStore.getInstance()).resolves.toBeInstanceOf(PreferencesStore);
  });

  it('keeps its values in AsyncStorage by default', async () => {
    await AsyncStorage.clear();
    const store = await PreferencesStore.getInstance();
    await store.setString(shoppingListsKey, '[]');
    await store.setBool(isLoggedInKey, false);
    expect(await AsyncStorage.multiGet([shoppingListsKey, isLoggedInKey])).toEqual([
      [shoppingListsKey, 's:[]'],
      [isLoggedInKey, 'b:false'],
    ]);
  });
});

describe('PreferencesStore values', () => {
  it('keep their type, also across a restart', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await PreferencesStore.open(backend);
    await store.setBool(splashSeenKey, true);
    await store.setString(shoppingListsKey, 'true');
    for (const s of [store, await PreferencesStore.open(backend)]) {
      expect([s.getBool(splashSeenKey), s.getString(splashSeenKey)]).toEqual([true, undefined]);
      expect([s.getString(shoppingListsKey), s.getBool(shoppingListsKey)]).toEqual(['true', undefined]);
      expect([s.getBool(isLoggedInKey), s.getString(isLoggedInKey)]).toEqual([undefined, undefined]);
    }
  });

  it('read untagged values of an earlier version as text, or as flags when they are true or false', async () => {
    const backend = new FakeKeyValueBackend();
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
    expect(store.getString(shoppingListsKey)).toBe('[1]');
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
    await expect(store.setBool(splashSeenKey, true)).rejects.toThrow();
    expect(store.getBool(splashSeenKey)).toBeUndefined();
  });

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
      if (failSecond) backend.failNextWrite();
      backend.release();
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
    expect(backend.heldWrites).toBe(2);
    for (let i = 0; i < 3; i++) {
      backend.releaseNext();
      await flushPromises();
    }
    backend.release();
    await Promise.all(writes);
    expect(backend.stored(shoppingListsKey)).toBe('3');
    expect(backend.calls.filter((c) => c.startsWith('setItem'))).toEqual([
      `setItem ${shoppingListsKey}`,
      `setItem ${splashSeenKey}`,
      `setItem ${shoppingListsKey}`,
      `setItem ${shoppingListsKey}`,
    ]);
  });
});
