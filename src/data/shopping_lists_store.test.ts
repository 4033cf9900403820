import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { DateTime } from './date_time';
import { PreferencesStore, shoppingListsKey, shoppingListsUnreadableKey, splashSeenKey } from './preferences';
import { encodeShoppingList, ShoppingItem, ShoppingList } from './shopping_list';
import { ShoppingListsStore, StoredListsUnreadableError } from './shopping_lists_store';

function item(name: string, price = 1): ShoppingItem {
  return new ShoppingItem({ name, quantity: 1n, price, unit: 'Qty', isCompleted: false });
}

function list(name: string, items: ShoppingItem[] = []): ShoppingList {
  return new ShoppingList({ name, category: '', creationDate: DateTime.local(2024, 1, 2, 9), items });
}

/** A store over a real preferences store on a memory backend holding `stored` (and a flag beside it). */
function storeOver(stored?: string) {
  const backend = FakeKeyValueBackend.withValues({
    [splashSeenKey]: true,
    ...(stored === undefined ? {} : { [shoppingListsKey]: stored }),
  });
  let prefs: Promise<PreferencesStore> | undefined;
  const openPrefs = () => {
    const opening = (prefs ??= PreferencesStore.open(backend));
    opening.catch(() => (prefs = undefined));
    return opening;
  };
  return { backend, store: new ShoppingListsStore(openPrefs) };
}

const names = (lists: readonly ShoppingList[]) => lists.map((l) => l.name);
const text = (backend: FakeKeyValueBackend) => backend.stored(shoppingListsKey);

const good = encodeShoppingList(list('first', [item('Tea')]));
// Written by some other tool: an unknown key and a whole price, kept as they are while unchanged.
const foreign =
  '{"name":"second","creationDate":"2024-01-03","items":[{"name":"Jam","price":3}],"extra":true}';
const bad = '{"name":5,"creationDate":"2024-01-01","items":[]}';

describe('loading', () => {
  it.each([
    ['nothing stored', undefined, [], 0],
    ['a valid text', `[${good},${foreign}]`, ['first', 'second'], 0],
    ['a faulty element in the middle', `[${good},${bad},${foreign}]`, ['first', 'second'], 1],
    ['two faulty elements', `[${bad},${good},7]`, ['first'], 2],
    ['a text that is not JSON', '[{"name":', [], 1],
    ['a text that is not an array', '{"name":"x"}', [], 1],
  ])('%s: shows every readable list and reports each fault', async (_, stored, shown, faults) => {
    const { store } = storeOver(stored);
    const errors = await store.load();
    expect(names(store.lists)).toEqual(shown);
    expect(errors).toHaveLength(faults);
    expect(store.loaded).toBe(true);
  });

  it('reports the faulty element by its position', async () => {
    const { store } = storeOver(`[${good},${bad}]`);
    expect((await store.load()).map((e) => e.message)).toEqual(['list 2: "name" must be a string']);
  });

  it('a load begun ahead hands its faults to the next load, once, without reading again', async () => {
    const { store } = storeOver(`[${good},${bad}]`);
    store.preload();
    await Promise.resolve();
    expect((await store.load()).map((e) => e.message)).toEqual(['list 2: "name" must be a string']);
    expect(names(store.lists)).toEqual(['first']);
    expect(await store.load()).toEqual([]);
  });

  it('a load begun ahead that failed is tried again by the next load', async () => {
    const { store, backend } = storeOver(`[${good}]`);
    backend.failNextLoad(new Error('I/O error'));
    store.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.lists).toEqual([]);
    expect(await store.load()).toEqual([]);
    expect(names(store.lists)).toEqual(['first']);
  });
});

describe('changes and what the stored text holds', () => {
  it('adds, changes and removes lists, keeping unread elements in place and other keys untouched', async () => {
    const { store, backend } = storeOver(`[${good},${bad},${foreign}]`);
    await store.load();
    const [first, second] = store.lists as ShoppingList[];

    const added = list('third');
    store.add(added);
    await store.save();
    expect(text(backend)).toBe(`[${good},${bad},${foreign},${encodeShoppingList(added)}]`);

    second!.items[0]!.isCompleted = true;
    store.changed(second!);
    await store.save();
    expect(text(backend)).toBe(
      `[${good},${bad},${encodeShoppingList(second!)},${encodeShoppingList(added)}]`,
    );

    store.remove(first!);
    await store.save();
    expect(text(backend)).toBe(`[${bad},${encodeShoppingList(second!)},${encodeShoppingList(added)}]`);
    expect(backend.stored(splashSeenKey)).toBe(true);
    expect(backend.stored(shoppingListsUnreadableKey)).toBeUndefined();
  });

  it('removes the record given, not another of the same name', async () => {
    const { store, backend } = storeOver(`[${good},${good}]`);
    await store.load();
    const [, twin] = store.lists as ShoppingList[];
    twin!.category = 'mine';
    store.changed(twin!);
    expect(store.remove(store.lists[0]!)).toBe(true);
    await store.save();
    expect(JSON.parse(text(backend) as string)).toMatchObject([{ name: 'first', category: 'mine' }]);
    expect(store.remove(list('first'))).toBe(false);
  });

  it('re-encodes only the changed list: the others keep their text as read', async () => {
    // The same list twice, both written in a foreign form: only the changed one becomes canonical.
    const { store, backend } = storeOver(`[${foreign}, ${foreign}]`);
    await store.load();
    const [, changed] = store.lists as ShoppingList[];
    changed!.name = 'renamed';
    store.changed(changed!);
    await store.save();
    expect(text(backend)).toBe(`[${foreign},${encodeShoppingList(changed!)}]`);
    expect(encodeShoppingList(changed!)).toContain('"price":3.0');
  });

  it('a new array of lists after every change, the same records throughout', async () => {
    const { store } = storeOver(`[${good}]`);
    await store.load();
    const before = store.lists;
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.lists.length));
    store.add(list('x'));
    expect(store.lists).not.toBe(before);
    expect(store.lists[0]).toBe(before[0]);
    expect(seen).toEqual([2]);
  });

  it('counts the changes told of each record, so views redraw a record changed in place', async () => {
    const { store } = storeOver(`[${good},${good}]`);
    await store.load();
    const [first, second] = store.lists as ShoppingList[];
    store.changed(second!);
    store.changed(second!);
    expect([store.revisionOf(first!), store.revisionOf(second!)]).toEqual([0, 2]);
    expect(store.changed(list('stranger'))).toBe(false);
  });
});

describe('unreadable stored text', () => {
  it('is backed up once before it is first replaced, and a second incident gets a key of its own', async () => {
    const { store, backend } = storeOver('[{"name":');
    await store.load();
    store.add(list('new'));
    await store.save();
    expect(backend.stored(shoppingListsUnreadableKey)).toBe('[{"name":');
    store.add(list('newer'));
    await store.save();
    expect(names(JSON.parse(text(backend) as string))).toEqual(['new', 'newer']);

    // Damaged again, outside the app; the next run backs it up beside the first backup.
    backend.raw.set(shoppingListsKey, 's:garbage');
    const next = storeOver();
    for (const [key, raw] of backend.raw) next.backend.raw.set(key, raw);
    await next.store.load();
    next.store.add(list('later'));
    await next.store.save();
    expect(next.backend.stored(shoppingListsUnreadableKey)).toBe('[{"name":');
    expect(next.backend.stored(`${shoppingListsUnreadableKey}_2`)).toBe('garbage');
  });

  it('is not replaced when its backup cannot be written', async () => {
    const { store, backend } = storeOver('garbage');
    await store.load();
    store.add(list('new'));
    backend.failNextWrite(new Error('disk full'));
    await expect(store.save()).rejects.toThrow('disk full');
    expect(text(backend)).toBe('garbage');
    await store.save();
    expect(backend.stored(shoppingListsUnreadableKey)).toBe('garbage');
    expect(names(JSON.parse(text(backend) as string))).toEqual(['new']);
  });
});

describe('failures', () => {
  it('a failed write keeps the change for the next save, and a reload does not drop it', async () => {
    const { store, backend } = storeOver(`[${good}]`);
    await store.load();
    store.add(list('added'));
    backend.failNextWrite(new Error('quota'));
    await expect(store.save()).rejects.toThrow('quota');
    expect(text(backend)).toBe(`[${good}]`);
    expect(store.hasUnsavedChanges).toBe(true);
    await store.load();
    expect(names(store.lists)).toEqual(['first', 'added']);
    await store.save();
    expect(names(JSON.parse(text(backend) as string))).toEqual(['first', 'added']);
    expect(store.hasUnsavedChanges).toBe(false);
  });

  it('a price that cannot be stored fails the save and writes nothing', async () => {
    const { store, backend } = storeOver(`[${good}]`);
    await store.load();
    store.add(list('broken', [item('x', Number.NaN)]));
    await expect(store.save()).rejects.toThrow(/list 2: item 1: "price"/);
    expect(text(backend)).toBe(`[${good}]`);
  });

  it('a failed read is not an empty collection: nothing is written until a read succeeds', async () => {
    const { store, backend } = storeOver(`[${good}]`);
    backend.failNextLoad(new Error('I/O error'));
    await expect(store.load()).rejects.toThrow(StoredListsUnreadableError);
    expect(store.lists).toEqual([]);
    const added = list('added');
    store.add(added);

    backend.failNextLoad(new Error('I/O error'));
    await expect(store.save()).rejects.toThrow(/could not be read.*I\/O error/);
    expect(text(backend)).toBe(`[${good}]`);

    // The read works again: the stored lists come first, what was added follows.
    await store.save();
    expect(names(store.lists)).toEqual(['first', 'added']);
    expect(text(backend)).toBe(`[${good},${encodeShoppingList(added)}]`);
  });
});

describe('one key that cannot be read', () => {
  it('leaves the store open, refuses to write over the text, and takes it once it reads', async () => {
    const { store, backend } = storeOver(`[${good}]`);
    backend.failReads(shoppingListsKey, new Error('Row too big to fit into CursorWindow'));
    await expect(store.load()).rejects.toThrow(/CursorWindow/);
    store.add(list('added'));
    await expect(store.save()).rejects.toThrow(StoredListsUnreadableError);
    expect(text(backend)).toBe(`[${good}]`);
    backend.allowReads(shoppingListsKey);
    await store.save();
    expect(names(JSON.parse(text(backend) as string))).toEqual(['first', 'added']);
  });
});

describe('two tabs over one storage', () => {
  it("each works on the newest stored collection, so neither tab's new list is lost", async () => {
    const backendA = FakeKeyValueBackend.withValues({ [shoppingListsKey]: `[${good}]` });
    const backendB = backendA.otherTab();
    const prefsA = PreferencesStore.open(backendA);
    const prefsB = PreferencesStore.open(backendB);
    const tabA = new ShoppingListsStore(() => prefsA);
    const tabB = new ShoppingListsStore(() => prefsB);
    await Promise.all([tabA.load(), tabB.load()]);
    const firstInA = tabA.lists[0];

    tabB.add(list('from B'));
    await tabB.save();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(tabA.lists)).toEqual(['first', 'from B']);
    expect(tabA.lists[0]).toBe(firstInA);

    tabA.add(list('from A'));
    await tabA.save();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(JSON.parse(text(backendA) as string))).toEqual(['first', 'from B', 'from A']);
    expect(names(tabB.lists)).toEqual(['first', 'from B', 'from A']);
  });
});

describe('ordering', () => {
  it('changes made before the first load completes wait for it and are kept after the stored lists', async () => {
    const { store, backend } = storeOver(`[${good}]`);
    const loading = store.load();
    store.add(list('early'));
    const saving = store.save();
    await loading;
    await saving;
    expect(names(store.lists)).toEqual(['first', 'early']);
    expect(names(JSON.parse(text(backend) as string))).toEqual(['first', 'early']);
  });

  it('many quick changes against a slow store all reach the stored text, in order', async () => {
    const { store, backend } = storeOver(`[${good}]`);
    await store.load();
    backend.holdWrites();
    const target = store.lists[0]!;
    const saves: Promise<void>[] = [];
    for (let n = 0; n < 50; n++) {
      target.items.push(item(`i${n}`));
      store.changed(target);
      if (n % 7 === 0) store.add(list(`l${n}`));
      saves.push(store.save());
      if (n % 10 === 0) backend.releaseNext();
    }
    backend.release();
    await Promise.all(saves);
    const stored = JSON.parse(text(backend) as string) as { name: string; items: unknown[] }[];
    expect(stored[0]!.items).toHaveLength(51);
    expect(stored.map((l) => l.name)).toEqual(names(store.lists));
    // Saves asked for while one is being written are folded together.
    expect(backend.calls.filter((c) => c === `setItem ${shoppingListsKey}`).length).toBeLessThan(20);
  });

  it('a reload takes what another writer stored and keeps the records of unchanged lists', async () => {
    let prefs: Promise<PreferencesStore> | undefined;
    const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: `[${good},${foreign}]` });
    const store = new ShoppingListsStore(() => (prefs ??= PreferencesStore.open(backend)));
    await store.load();
    const [first] = store.lists;
    const changed = list('changed');
    await (await prefs!).setString(shoppingListsKey, `[${good},${encodeShoppingList(changed)}]`);
    await store.load();
    expect(names(store.lists)).toEqual(['first', 'changed']);
    expect(store.lists[0]).toBe(first);
  });
});

describe('reading the first lists ahead', () => {
  const dated = (name: string, day: number) =>
    new ShoppingList({
      name,
      category: '',
      creationDate: DateTime.local(2024, 1, day),
      items: [item('Tea')],
    });
  const stored = `[${[dated('Later', 5), dated('Oldest', 1), dated('Middle', 3)].map((l) => encodeShoppingList(l)).join(',')}]`;

  it('gives the oldest lists, and the first load keeps those very records', async () => {
    const { store } = storeOver(stored);
    const first = (await store.firstCreated(2))!;
    expect(names(first)).toEqual(['Oldest', 'Middle']);
    expect(store.loaded).toBe(false);
    await store.load();
    expect(names(store.lists)).toEqual(['Later', 'Oldest', 'Middle']);
    expect(store.lists[1]).toBe(first[0]);
    expect(store.lists[2]).toBe(first[1]);
    expect(await store.firstCreated(2)).toBeNull();
  });

  it('reads afresh what another tab wrote since', async () => {
    const { backend, store } = storeOver(stored);
    const first = (await store.firstCreated(1))!;
    const otherTab = await PreferencesStore.open(backend.otherTab());
    const renamed = [dated('Later', 5), dated('Renamed', 1)];
    await otherTab.setString(shoppingListsKey, `[${renamed.map((l) => encodeShoppingList(l)).join(',')}]`);
    await flushPromises();
    await store.load();
    expect(names(first)).toEqual(['Oldest']);
    expect(names(store.lists)).toEqual(['Later', 'Renamed']);
  });
});
