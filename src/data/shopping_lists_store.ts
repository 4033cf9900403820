import { errorText } from './error_text';
import { shoppingListsKey, shoppingListsUnreadableKey, type PreferencesStore } from './preferences';
import {
  decodeShoppingLists,
  encodeShoppingList,
  readFirstCreated,
  type FormatError,
  type ReadAhead,
  type ShoppingList,
  type ShoppingListsDecoding,
} from './shopping_list';

/**
 * One element of the stored array. `list` is null for an element that could
 * not be read: it keeps its text, in its place, for every later write.
 */
type Entry = {
  list: ShoppingList | null;
  /** The element's text for the next write; undefined until known (encoded, or taken from the source). */
  text: string | undefined;
  /** The record changed since `text` was made. */
  dirty: boolean;
  /** Where the text still waits in a decoded source, read on first use. */
  source: { decoding: ShoppingListsDecoding; index: number } | undefined;
  /** The element's text as last read from, or written to, the store; undefined for a list never stored. */
  base: string | undefined;
};

/** The stored lists could not be read, so no write may replace them. */
export class StoredListsUnreadableError extends Error {
  /** Why the read failed, as the store said it. */
  readonly reason: string;

  constructor(cause: unknown) {
    const reason = errorText(cause);
    super(`the stored lists could not be read, so nothing was written (${reason})`);
    this.name = 'StoredListsUnreadableError';
    this.reason = reason;
  }
}

/**
 * The one owner of the stored list collection while the app runs. Screens
 * share its records: the editor changes the very record the home screen
 * shows, then tells the store (`changed`) and saves.
 *
 * - Loading reads every element on its own: an element that cannot be read
 *   keeps its text in its place in the array, and no other list is hidden.
 * - A text that cannot be read at all is copied to a backup key of its own
 *   before it is first replaced; a backup is never overwritten.
 * - A read that failed is not an empty collection: no write replaces the
 *   stored text until a read has succeeded (each save tries the read again).
 * - Each element's text is kept, so a save after a change to one list encodes
 *   only that list and joins the other texts as they were.
 * - Changes made before the first load completes wait for it and are kept
 *   after the stored lists. Saves write the collection as it is when their
 *   write begins; a save requested while one is being written is folded into
 *   one more write, so the store always ends with the newest state.
 */
/** Completes when `work` has, whether or not it failed. */
function settled(work: Promise<unknown> | null): Promise<void> {
  return (work ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

export class ShoppingListsStore {
  private entries: Entry[] = [];
  private shown: readonly ShoppingList[] = [];
  private readonly listeners = new Set<() => void>();
  private loading: Promise<readonly FormatError[]> | null = null;
  /** A load begun ahead of its first caller, whose outcome that caller takes. */
  private preloaded: Promise<readonly FormatError[]> | null = null;
  private isLoaded = false;
  /** The read of the stored text failed; the entries hold only what was added since. */
  private readError: unknown = null;
  /** A wholly unreadable stored text, still to be backed up before it is replaced. */
  private unreadableText: string | null = null;
  /** The stored text as this store last read or wrote it. */
  private knownText: string | undefined;
  private version = 0;
  private savedVersion = 0;
  private writing: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly revisions = new WeakMap<ShoppingList, number>();
  /** Lists read ahead of the first load (`firstCreated`), kept by it while the stored text is the same. */
  private readAhead: { text: string; read: ReadAhead } | null = null;

  constructor(private readonly openPrefs: () => Promise<PreferencesStore>) {}

  /** The readable lists, in stored order. A new array after every change, never changed in place. */
  get lists(): readonly ShoppingList[] {
    return this.shown;
  }

  /** The first load has completed (successfully or not). */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Some change has not reached the store yet. */
  get hasUnsavedChanges(): boolean {
    return this.version !== this.savedVersion;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Reads the stored collection. Resolves with the faults of the elements (or
   * of the whole text) that could not be read; rejects when the text could
   * not be read from the store at all. Once loaded, a later call reads the
   * store again only when nothing is waiting to be saved, and then keeps the
   * records of lists whose text did not change.
   */
  load(): Promise<readonly FormatError[]> {
    const preloaded = this.preloaded;
    if (preloaded) {
      this.preloaded = null;
      // A failed read is tried again, as a first load would have read now.
      return preloaded.catch(() => this.startLoad());
    }
    return this.startLoad();
  }

  /**
   * Begins the first load before any screen asks for the lists (while start-up
   * waits on other things). The next `load` hands over its outcome, faults
   * included, rather than reading again: whoever shows the lists still hears
   * of what could not be read. Completes when the load has (failed or not).
   */
  preload(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    if (this.loading || this.preloaded) return settled(this.loading ?? this.preloaded);
    const loading = this.startLoad();
    this.preloaded = loading;
    return settled(loading);
  }

  /**
   * Before the first load: the `count` oldest lists (ties in stored order),
   * read from the stored text without reading the others, so that a first
   * screen can be drawn sooner. The first load then keeps these very records,
   * should the stored text still be the same. Null once a load has begun, and
   * wherever the stored text cannot be read so (the load then reads all of it,
   * and tells what is wrong).
   */
  async firstCreated(count: number): Promise<readonly ShoppingList[] | null> {
    if (this.isLoaded || this.loading) return null;
    let text: string | undefined;
    try {
      text = (await this.openPrefs()).getString(shoppingListsKey);
    } catch {
      return null;
    }
    if (text === undefined || this.isLoaded || this.loading) return null;
    const read = readFirstCreated(text, count);
    if (!read) return null;
    this.readAhead = { text, read };
    return [...read.lists.values()];
  }

  private startLoad(): Promise<readonly FormatError[]> {
    if (this.loading) return this.loading;
    const loading = this.readStored().finally(() => {
      if (this.loading === loading) this.loading = null;
    });
    this.loading = loading;
    return loading;
  }

  /** Appends `list` to the collection. */
  add(list: ShoppingList): void {
    this.entries.push({ list, text: undefined, dirty: true, source: undefined, base: undefined });
    this.touch();
  }

  /**
   * How many changes of `list` were told (`changed`), so a view that draws a
   * record changed in place can tell that it must draw it again.
   */
  revisionOf(list: ShoppingList): number {
    return this.revisions.get(list) ?? 0;
  }

  /** Marks `list` (a record of this store) as changed; false when it is not in the collection. */
  changed(list: ShoppingList): boolean {
    const entry = this.entries.find((each) => each.list === list);
    if (!entry) return false;
    entry.dirty = true;
    this.revisions.set(list, this.revisionOf(list) + 1);
    this.touch();
    return true;
  }

  /** Removes `list` itself (by identity, whatever the names); false when it is not in the collection. */
  remove(list: ShoppingList): boolean {
    const at = this.entries.findIndex((each) => each.list === list);
    if (at < 0) return false;
    this.entries.splice(at, 1);
    this.touch();
    return true;
  }

  /** Puts `list` back at `position` among the readable lists (after a removal was undone). */
  insert(list: ShoppingList, position: number): void {
    const readable = this.entries.filter((each) => each.list !== null);
    const after = readable[position];
    const at = after ? this.entries.indexOf(after) : this.entries.length;
    this.entries.splice(at, 0, { list, text: undefined, dirty: true, source: undefined, base: undefined });
    this.touch();
  }

  /**
   * Writes the collection. Waits for a load under way; after a failed read it
   * reads again first and rejects, writing nothing, while the read still
   * fails. Rejects when the write fails; the changes stay for the next save.
   */
  save(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.writing) return this.startWrite();
    const queued = this.writing
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.startWrite();
      });
    this.queued = queued;
    return queued;
  }

  private startWrite(): Promise<void> {
    const writing = this.write().finally(() => {
      if (this.writing === writing) this.writing = null;
    });
    this.writing = writing;
    return writing;
  }

  private async write(): Promise<void> {
    if (!this.isLoaded || this.loading) await this.startLoad().catch(() => undefined);
    const prefs = await this.openPrefs().catch((error: unknown) => {
      throw new StoredListsUnreadableError(error);
    });
    if (this.readError !== null) await this.retryRead(prefs);
    const unreadable = this.unreadableText;
    if (unreadable !== null) {
      // A failing copy raises before the stored text is touched, so it is never lost.
      const backupKey = freeBackupKey(prefs, unreadable);
      if (backupKey) await prefs.setString(backupKey, unreadable);
      if (this.unreadableText === unreadable) this.unreadableText = null;
    }
    const version = this.version;
    const texts = this.entries.map((entry, at) => entryText(entry, at));
    const text = joinedArray(texts);
    const written = [...this.entries];
    await prefs.setString(shoppingListsKey, text);
    this.knownText = text;
    written.forEach((entry, at) => {
      entry.base = texts[at];
    });
    this.savedVersion = version;
  }

  private async readStored(): Promise<readonly FormatError[]> {
    let prefs: PreferencesStore;
    try {
      prefs = await this.openPrefs();
      this.watch(prefs);
      if (prefs.readFailure(shoppingListsKey)) await prefs.retryRead(shoppingListsKey);
      const failure = prefs.readFailure(shoppingListsKey);
      if (failure) throw failure;
    } catch (error) {
      if (!this.isLoaded) this.readError = error;
      this.isLoaded = true;
      this.notify();
      throw new StoredListsUnreadableError(error);
    }
    const first = !this.isLoaded || this.readError !== null;
    if (!first && (this.hasUnsavedChanges || this.writing)) return [];
    return this.takeStored(prefs, first);
  }

  private async retryRead(prefs: PreferencesStore): Promise<void> {
    try {
      await prefs.retryRead(shoppingListsKey);
      const failure = prefs.readFailure(shoppingListsKey);
      if (failure) throw failure;
    } catch (error) {
      throw new StoredListsUnreadableError(error);
    }
    this.takeStored(prefs, true);
  }

  /**
   * Takes the stored text into the entries. On the first successful read the
   * stored lists come first and lists added meanwhile follow; on a re-read the
   * stored collection replaces the entries, keeping unchanged lists' records.
   */
  private takeStored(prefs: PreferencesStore, first: boolean): readonly FormatError[] {
    const text = prefs.getString(shoppingListsKey);
    const wasLoaded = this.isLoaded;
    this.isLoaded = true;
    this.readError = null;
    if (!first && text === this.knownText) {
      if (!wasLoaded) this.notify();
      return [];
    }
    this.knownText = text;
    if (text === undefined) {
      if (!first) this.entries = this.entries.filter((entry) => entry.base === undefined);
      this.refresh();
      return [];
    }
    const readAhead = this.readAhead;
    this.readAhead = null;
    const decoding = decodeShoppingLists(text, readAhead?.text === text ? readAhead.read : undefined);
    if (decoding.wholeTextUnreadable) {
      this.unreadableText = text;
      if (!first) this.entries = this.entries.filter((entry) => entry.base === undefined);
      this.refresh();
      return decoding.error ? [decoding.error] : [];
    }
    this.unreadableText = null;
    const stored: Entry[] = decoding.elements.map((element, index) => ({
      list: element.list,
      text: undefined,
      dirty: false,
      source: { decoding, index },
      base: undefined,
    }));
    this.entries = first ? [...stored, ...this.entries] : this.mergeReRead(stored);
    this.refresh();
    return decoding.elements.flatMap((element) => (element.error ? [element.error] : []));
  }

  /** Keeps the records of lists whose stored text is unchanged, so open screens stay on them. */
  private mergeReRead(stored: Entry[]): Entry[] {
    const old = new Map<string, Entry[]>();
    for (const entry of this.entries) {
      const base = entry.base ?? pendingText(entry);
      if (base === undefined || entry.list === null) continue;
      old.set(base, [...(old.get(base) ?? []), entry]);
    }
    const merged = stored.map((entry) => {
      const text = pendingText(entry);
      const same = text === undefined ? undefined : old.get(text)?.shift();
      return same ?? entry;
    });
    // Lists added here and never stored stay.
    return [
      ...merged,
      ...this.entries.filter((entry) => entry.base === undefined && entry.source === undefined),
    ];
  }

  private watch(prefs: PreferencesStore): void {
    if (this.stopWatching) return;
    this.stopWatching = prefs.onExternalChange((key) => {
      if (key !== shoppingListsKey || !this.isLoaded || this.readError !== null) return;
      if (this.hasUnsavedChanges || this.writing) return;
      this.takeStored(prefs, false);
    });
  }

  private touch(): void {
    this.version++;
    this.refresh();
  }

  private refresh(): void {
    const lists: ShoppingList[] = [];
    for (const entry of this.entries) if (entry.list) lists.push(entry.list);
    this.shown = lists;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The array text of `texts`. Joined piece by piece, so the engine links the
 * pieces instead of copying every unchanged list's text at each save.
 */
function joinedArray(texts: readonly string[]): string {
  let text = '[';
  for (let at = 0; at < texts.length; at++) {
    if (at > 0) text += ',';
    text += texts[at];
  }
  return text + ']';
}

/** The text a write uses for `entry`: kept when unchanged, else encoded now (and kept for later writes). */
function entryText(entry: Entry, position: number): string {
  if (!entry.dirty) {
    const known = pendingText(entry);
    if (known !== undefined) return known;
  }
  if (!entry.list) throw new Error(`list ${position + 1} has no text`);
  const text = encodeShoppingList(entry.list, position);
  entry.text = text;
  entry.dirty = false;
  return text;
}

/** The element's kept text, taking it from its decoded source on first use. */
function pendingText(entry: Entry): string | undefined {
  if (entry.text === undefined && entry.source) {
    entry.text = entry.source.decoding.elementText(entry.source.index);
    entry.base ??= entry.text;
    entry.source = undefined;
  }
  return entry.dirty ? undefined : entry.text;
}

/** The first backup key that holds nothing, or null when this very text is already backed up. */
function freeBackupKey(prefs: PreferencesStore, text: string): string | null {
  for (let n = 1; ; n++) {
    const key = n === 1 ? shoppingListsUnreadableKey : `${shoppingListsUnreadableKey}_${n}`;
    let held: string | boolean | undefined;
    try {
      held = prefs.getString(key) ?? prefs.getBool(key);
    } catch {
      continue; // a key that cannot be read is not free
    }
    if (held === text) return null;
    if (held === undefined) return key;
  }
}
