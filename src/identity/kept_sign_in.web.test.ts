/*
 * Tests the browser's note of the last sign-in with `localStorage` replaced by an object over a
 * Map. Each test starts with an empty Map and a fresh replacement, and the real property is put
 * back afterwards, so a test may even delete it.
 */
import { createKeptSignInStore, signInNoted } from './kept_sign_in.web';
import { formatKeptSignIn, keptSignInKey } from './kept_sign_in_types';

const bea = { uid: 'u-bea', displayName: null, email: 'bea@example.com', isAnonymous: false };

describe('the note of the last sign-in in the browser', () => {
  const stored = new Map<string, string>();
  // Keeps the whole property descriptor, so a `localStorage` defined by a getter is restored as
  // such. It is undefined where the environment has none, and the clean-up then deletes the
  // replacement.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  beforeEach(() => {
    stored.clear();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        // Real storage answers null for a missing key, where a Map gives undefined.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
        removeItem: (key: string) => void stored.delete(key),
      },
    });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is written, seen at once, and removed', async () => {
    const store = createKeptSignInStore();
    expect(signInNoted()).toBe(false);
    await store.write(formatKeptSignIn(bea));
    expect(signInNoted()).toBe(true);
    expect(await store.read()).toBe(formatKeptSignIn(bea));
    await store.write(null);
    expect(stored.has(keptSignInKey)).toBe(false);
    expect(signInNoted()).toBe(false);
  });

  it('lets a browser without local storage sign out: there is no note to remove', async () => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    const store = createKeptSignInStore();
    await expect(store.write(null)).resolves.toBeUndefined();
    // Only removal may pass without storage; a note that cannot be kept has to reject.
    await expect(store.write(formatKeptSignIn(bea))).rejects.toThrow('no local storage');
    expect(signInNoted()).toBe(false);
  });

  it('counts a note that cannot be read as none', () => {
    // This is valid JSON, but `uid` is a number where a written note has a string, so it must not
    // count as a sign-in.
    stored.set(keptSignInKey, '{"uid": 7}');
    expect(signInNoted()).toBe(false);
  });
});
