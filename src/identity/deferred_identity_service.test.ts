/*
 * Exercises the deferred identity service over a fake SDK and an in-memory note. The fake's
 * initialisation is held open, so a test can look at the service while the note still answers,
 * then release the SDK and see its result take over. Other tests make loading fail, to tell a
 * failure during start-up from one that arrives after it.
 */
import { deferredIdentityService } from './deferred_identity_service';
import type { IdentityOptions, IdentityUser } from './identity_service';
import { formatKeptSignIn, type KeptSignInStore } from './kept_sign_in_types';
import { FakeIdentityService } from './testing/fake_identity_service';

const options: IdentityOptions = {
  apiKey: 'k'.repeat(39),
  appId: 'app',
  messagingSenderId: '123456789012',
  projectId: 'project',
  storageBucket: 'bucket',
};

const ann: IdentityUser = { uid: 'u-ann', displayName: 'Ann', email: 'ann@example.com', isAnonymous: false };

/**
 * The text is public so that tests can read what the service wrote. A failing write throws before
 * the assignment and leaves the old note in place.
 */
class MemoryNote implements KeptSignInStore {
  constructor(public text: string | null = null) {}
  failWrites = false;
  read = async () => this.text;
  write = async (text: string | null) => {
    if (this.failWrites) throw new Error('storage full');
    this.text = text;
  };
}

/** The deferred service over a fake SDK whose initialisation is held open until `release()`. */
function setUp(note: MemoryNote, sdkUser: IdentityUser | null) {
  // The user set here is what the SDK's check will find, which may differ from the noted one. The
  // hold is taken before the service exists, so the first initialisation cannot slip past it.
  const sdk = new FakeIdentityService({ initialized: false });
  sdk.setCurrentUser(sdkUser);
  const hold = sdk.holdNext('initialize');
  const late: unknown[] = [];
  const service = deferredIdentityService(
    async () => sdk,
    note,
    (e) => late.push(e),
  );
  return { sdk, hold, late, service };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so whatever is still pending
 * then is waiting for the hold.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredIdentityService with a note of the last sign-in', () => {
  it('completes initialisation from the note, then answers with what the SDK found', async () => {
    const note = new MemoryNote(formatKeptSignIn(ann));
    const { service, hold } = setUp(note, null);
    // This resolves with the hold still closed, which shows that the note alone completed it.
    await service.initialize(options);
    expect(service.currentUser()).toEqual(ann);
    // The SDK's check found nobody (the account was removed meanwhile): it decides, and the note goes.
    hold.release();
    await settled();
    expect(service.currentUser()).toBeNull();
    expect(note.text).toBeNull();
  });

  it('answers a second initialisation with the same options from the note; other options wait for the SDK', async () => {
    const { service, hold } = setUp(new MemoryNote(formatKeptSignIn(ann)), ann);
    await service.initialize(options);
    // The copy is another object with equal contents, so this passes because options are compared
    // by value.
    await service.initialize({ ...options });
    let refused: unknown = null;
    // The rejection is caught at once and stored, so the test can see that it has not happened yet
    // while the SDK is held.
    const other = service.initialize({ ...options, appId: 'other' }).catch((e: unknown) => (refused = e));
    await settled();
    expect(refused).toBeNull();
    hold.release();
    await other;
    expect(String(refused)).toMatch(/other client options/);
  });

  // All three texts yield no usable user, so initialisation has to wait for the SDK's check, after
  // which the note is rewritten with the user it found.
  it.each([
    ['no note', null],
    ['a note that cannot be read', '{"uid":'],
    [
      'a note without an identifier',
      JSON.stringify({ uid: '', displayName: null, email: null, isAnonymous: true }),
    ],
  ])('waits for the SDK with %s', async (_case, text) => {
    const note = new MemoryNote(text);
    const { service, hold } = setUp(note, ann);
    let done = false;
    const initialized = service.initialize(options).then(() => (done = true));
    await settled();
    expect(done).toBe(false);
    hold.release();
    await initialized;
    expect(service.currentUser()).toEqual(ann);
    expect(note.text).toBe(formatKeptSignIn(ann));
  });

  it('lets operations wait for the SDK: a sign-out asked early is not undone by its check', async () => {
    const note = new MemoryNote(formatKeptSignIn(ann));
    const { service, hold, sdk } = setUp(note, ann);
    await service.initialize(options);
    const signedOut = service.signOut();
    await settled();
    // The sign-out has been requested but is still waiting for the first initialisation, so it has
    // not reached the SDK.
    expect(sdk.calls.map((c) => c.operation)).toEqual(['initialize']);
    hold.release();
    await signedOut;
    expect(service.currentUser()).toBeNull();
    expect(note.text).toBeNull();
  });

  it('notes each sign-in and naming, and keeps the note when a sign-out fails', async () => {
    const note = new MemoryNote();
    const { service, hold, sdk } = setUp(note, null);
    // Releasing first lets initialisation run through, as there is no note to answer from.
    hold.release();
    await service.initialize(options);
    const guest = await service.signInAnonymously();
    expect(note.text).toBe(formatKeptSignIn(guest));
    await service.updateDisplayName(guest, 'Bea');
    expect(JSON.parse(note.text ?? '')).toMatchObject({ uid: guest.uid, displayName: 'Bea' });
    sdk.failNext('signOut', new Error('offline'));
    await expect(service.signOut()).rejects.toThrow('offline');
    // Sign-out removes the note before asking the SDK. When the SDK refuses, the user it still
    // reports is written back, so the note ends up present again.
    expect(JSON.parse(note.text ?? '')).toMatchObject({ uid: guest.uid });
  });

  it('fails a sign-out whose note cannot be removed, and signs nobody out', async () => {
    const note = new MemoryNote(formatKeptSignIn(ann));
    const { service, hold } = setUp(note, ann);
    hold.release();
    await service.initialize(options);
    // Writes fail from here on. Notes written after a sign-in swallow such errors, but the removal
    // at sign-out does not, and it rejects before the SDK is asked.
    note.failWrites = true;
    await expect(service.signOut()).rejects.toThrow('storage full');
    expect(service.currentUser()).toEqual(ann);
  });

  it('reports an SDK failure after the note let start-up go on, and fails later operations with it', async () => {
    const note = new MemoryNote(formatKeptSignIn(ann));
    const late: unknown[] = [];
    const broken = new Error('network is down');
    const failing = deferredIdentityService(
      async () => {
        throw broken;
      },
      note,
      (e) => late.push(e),
    );
    // The note lets this succeed although loading fails; the error then goes to the late handler.
    await failing.initialize(options);
    await settled();
    expect(late).toEqual([broken]);
    // The SDK's check did not complete, so the noted user remains the current one.
    expect(failing.currentUser()).toEqual(ann);
    // The start-up gate initialises again: it is told now.
    await expect(failing.initialize(options)).rejects.toBe(broken);
    await expect(failing.signOut()).rejects.toBe(broken);
    // The sign-out failed while waiting for the adapter, before the step that removes the note.
    expect(note.text).toBe(formatKeptSignIn(ann));
  });

  it('fails start-up itself without a note', async () => {
    const broken = new Error('network is down');
    const late: unknown[] = [];
    const failing = deferredIdentityService(
      async () => {
        throw broken;
      },
      new MemoryNote(),
      (e) => late.push(e),
    );
    await expect(failing.initialize(options)).rejects.toBe(broken);
    // Start-up has already rejected with the error, so the late handler is not told a second time.
    expect(late).toEqual([]);
  });
});
