/*
 * Holds a table of e-mail and password calls with the outcome of each, and a function that turns
 * the table into tests for a given identity service. Each row runs on a service of its own that
 * holds one known account and has nobody signed in. Its outcome picks the check: a request
 * accepted, a refusal with its code and sentence, or a user signed in. The current user is read
 * afterwards in all three, so a refusal that still signed somebody in would fail. Google sign-in
 * and the empty display name take several steps and have tests of their own.
 */
import { identityErrorMessage } from '../identity_errors';
import { isIdentityServiceError, type IdentityService } from '../identity_service';

// What every identity service must answer, as the Auth emulator answers it. The
// integration tests run it over the emulator and the unit tests over the fake,
// so screens' tests meet what the real service does. Addresses are matched in
// lower case with blanks kept, and accepted with any text around one "@": the
// service trims nothing, the screens trim what they send.

/** A refusal with this code; a sign-in of this address; or a reset request accepted. */
type Outcome = { refused: string } | { signedInAs: string } | 'accepted';

/**
 * The result is unknown because a sign-in yields a user and a reset request yields nothing; the
 * row's outcome decides whether it is looked at.
 */
type Call = (s: IdentityService) => Promise<unknown>;

/**
 * Created before each row runs, so 'secret1' is the right password for this address and a sign-up
 * with it meets a taken one.
 */
const taken = { email: 'taken@example.com', password: 'secret1' };

/** Creates `email` (signed in), signs out, and signs in with `again`. */
function createThenSignIn(email: string, again: string): Call {
  // Returns a function, so nothing is called while the table is being built. The password is the
  // same both times, which leaves the address as the only thing that can decide the second
  // sign-in.
  return async (s) => {
    await s.createAccount(email, 'secret1');
    // Creating an account signs it in. Without this step a refused second sign-in would leave that
    // user current, where the test expects nobody.
    await s.signOut();
    return s.signInWithEmail(again, 'secret1');
  };
}

/**
 * Rows with two things wrong fix the order of checks. Sign-in looks at the address first:
 * 'taken.example.com' with an empty password gives auth/invalid-email. Sign-up looks for a missing
 * password first: 'new.example.com' with none gives auth/missing-password, but with '123'
 * auth/invalid-email. A taken address comes before a short password. Length is counted in UTF-16
 * units and six are enough: two emoji make four and are refused, three make six and pass. A reset
 * does not check the form, so a malformed address is merely an unknown one.
 */
export const emailPasswordCases: [string, Call, Outcome][] = [
  [
    'sign-in: wrong password',
    (s) => s.signInWithEmail(taken.email, 'wrong-1'),
    { refused: 'auth/wrong-password' },
  ],
  [
    'sign-in: unknown user',
    (s) => s.signInWithEmail('nobody@example.com', 'secret1'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: malformed address',
    (s) => s.signInWithEmail('taken.example.com', 'secret1'),
    { refused: 'auth/invalid-email' },
  ],
  ['sign-in: empty address', (s) => s.signInWithEmail('', 'secret1'), { refused: 'auth/invalid-email' }],
  [
    'sign-in: two at signs',
    (s) => s.signInWithEmail('taken@example@com', 'secret1'),
    { refused: 'auth/invalid-email' },
  ],
  [
    'sign-in: empty password',
    (s) => s.signInWithEmail(taken.email, ''),
    { refused: 'auth/missing-password' },
  ],
  [
    'sign-in: malformed address and empty password',
    (s) => s.signInWithEmail('taken.example.com', ''),
    { refused: 'auth/invalid-email' },
  ],
  [
    'sign-in: blanks around a known address',
    (s) => s.signInWithEmail(' taken@example.com ', 'secret1'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: a tab and a line break around a known address',
    (s) => s.signInWithEmail('\ttaken@example.com\n', 'secret1'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: a blank inside a known address',
    (s) => s.signInWithEmail('taken @example.com', 'secret1'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: blanks around a known address, empty password',
    (s) => s.signInWithEmail(' taken@example.com ', ''),
    { refused: 'auth/missing-password' },
  ],
  [
    'sign-in: upper-case of a known address',
    (s) => s.signInWithEmail('TAKEN@Example.COM', 'secret1'),
    { signedInAs: 'taken@example.com' },
  ],
  [
    'sign-in: upper-case of a known address, wrong password',
    (s) => s.signInWithEmail('TAKEN@example.com', 'wrong-1'),
    { refused: 'auth/wrong-password' },
  ],
  [
    'sign-in: a known address inside markup',
    (s) => s.signInWithEmail('<b>taken</b>@example.com', 'secret1'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: a known address in quotes',
    (s) => s.signInWithEmail('"taken"@example.com', 'secret1'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: an address without a full stop',
    (s) => s.signInWithEmail('taken@example', 'secret1'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: blanks kept at sign-up must be typed again, in any case',
    createThenSignIn(' Ann@Example.com ', ' ANN@example.com '),
    { signedInAs: ' ann@example.com ' },
  ],
  [
    'sign-in: without the blanks kept at sign-up',
    createThenSignIn(' ann@example.com ', 'ann@example.com'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'sign-in: a markup address made at sign-up, in another case',
    createThenSignIn('<B>Ann</B>@example.com', '<b>ann</b>@example.com'),
    { signedInAs: '<b>ann</b>@example.com' },
  ],

  [
    'sign-up: taken address',
    (s) => s.createAccount(taken.email, 'secret2'),
    { refused: 'auth/email-already-in-use' },
  ],
  [
    'sign-up: upper-case of a taken address',
    (s) => s.createAccount('TAKEN@example.com', 'secret2'),
    { refused: 'auth/email-already-in-use' },
  ],
  [
    'sign-up: taken address with a short password',
    (s) => s.createAccount(taken.email, '12345'),
    { refused: 'auth/email-already-in-use' },
  ],
  [
    'sign-up: short password',
    (s) => s.createAccount('new@example.com', '12345'),
    { refused: 'auth/weak-password' },
  ],
  [
    'sign-up: two characters that are four UTF-16 units',
    (s) => s.createAccount('new@example.com', '\u{1F600}\u{1F600}'),
    { refused: 'auth/weak-password' },
  ],
  [
    'sign-up: three characters that are six UTF-16 units',
    (s) => s.createAccount('new@example.com', '\u{1F600}\u{1F600}\u{1F600}'),
    { signedInAs: 'new@example.com' },
  ],
  [
    'sign-up: six blanks as password',
    (s) => s.createAccount('new@example.com', '      '),
    { signedInAs: 'new@example.com' },
  ],
  ['sign-up: nothing at all', (s) => s.createAccount('', ''), { refused: 'auth/invalid-email' }],
  ['sign-up: empty address', (s) => s.createAccount('', 'secret1'), { refused: 'auth/missing-email' }],
  [
    'sign-up: empty password',
    (s) => s.createAccount('new@example.com', ''),
    { refused: 'auth/missing-password' },
  ],
  [
    'sign-up: malformed address and empty password',
    (s) => s.createAccount('new.example.com', ''),
    { refused: 'auth/missing-password' },
  ],
  [
    'sign-up: malformed address and short password',
    (s) => s.createAccount('new.example.com', '123'),
    { refused: 'auth/invalid-email' },
  ],
  [
    'sign-up: an upper-case address is kept in lower case',
    (s) => s.createAccount('New@Example.COM', 'secret1'),
    { signedInAs: 'new@example.com' },
  ],
  [
    'sign-up: blanks around an address are kept',
    (s) => s.createAccount(' New@example.com ', 'secret1'),
    { signedInAs: ' new@example.com ' },
  ],
  [
    'sign-up: a blank inside an address is kept',
    (s) => s.createAccount('new one@example.com', 'secret1'),
    { signedInAs: 'new one@example.com' },
  ],
  [
    'sign-up: an address holding markup',
    (s) => s.createAccount('<b>new</b>@example.com', 'secret1'),
    { signedInAs: '<b>new</b>@example.com' },
  ],
  [
    'sign-up: an address holding quote characters',
    (s) => s.createAccount(`o'brien"q"@example.com`, 'secret1'),
    { signedInAs: `o'brien"q"@example.com` },
  ],

  ['reset: empty address', (s) => s.sendPasswordResetEmail(''), { refused: 'auth/missing-email' }],
  [
    'reset: unknown address',
    (s) => s.sendPasswordResetEmail('nobody@example.com'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'reset: malformed address',
    (s) => s.sendPasswordResetEmail('taken.example.com'),
    { refused: 'auth/user-not-found' },
  ],
  [
    'reset: blanks around a known address',
    (s) => s.sendPasswordResetEmail(' taken@example.com '),
    { refused: 'auth/user-not-found' },
  ],
  ['reset: upper-case of a known address', (s) => s.sendPasswordResetEmail('TAKEN@EXAMPLE.COM'), 'accepted'],
];

/** What a call rejected with; fails the test if it resolved. */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // The error becomes the return value, so its kind, code and message can all be checked on one
  // object.
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Reached only if the promise resolved. Inside the try block it would be caught and handed back
  // as the refusal itself.
  throw new Error('expected the call to fail');
}

/** The shared cases, as one describe block over a service `start` makes with no accounts and nobody signed in. */
export function describeIdentityContract(name: string, start: () => Promise<IdentityService>): void {
  describe(`${name} answers as the service does`, () => {
    // Uses only the service's own interface, so it works for any implementation. The sign-out
    // matters: creation leaves the account signed in, and the refused and accepted rows expect no
    // current user.
    async function withAccount(): Promise<IdentityService> {
      const service = await start();
      await service.createAccount(taken.email, taken.password);
      await service.signOut();
      return service;
    }

    it.each(emailPasswordCases)('%s', async (_case, call, outcome) => {
      const service = await withAccount();
      // Compared first because this outcome is a plain string, and the `in` operator below throws
      // on a string.
      if (outcome === 'accepted') {
        await call(service);
        expect(service.currentUser()).toBeNull();
      } else if ('refused' in outcome) {
        const error = await rejection(call(service));
        expect(isIdentityServiceError(error)).toBe(true);
        const code = outcome.refused;
        // The sentence is checked along with the code, so a service that passes on some other text
        // for a known code fails here.
        expect(error).toMatchObject({ code, message: identityErrorMessage(code) });
        expect(service.currentUser()).toBeNull();
      } else {
        const user = await call(service);
        expect(user).toMatchObject({ email: outcome.signedInAs, isAnonymous: false });
        // Equal in content, not the same object: a service may hand out copies, as the fake does.
        expect(service.currentUser()).toEqual(user);
      }
    });

    it('signs in the picked Google account, and signs it out', async () => {
      const service = await start();
      const account = await service.pickGoogleAccount();
      // Fails with a clear reason if no account came, and narrows the type for the calls below.
      if (!account) throw new Error('the pick was cancelled');
      // The tokens must come from this same service and be asked for first: the fake learns of a
      // Google user in `getGoogleTokens`, and refuses a credential for one it has not met.
      const user = await service.signInWithGoogleCredential(await service.getGoogleTokens(account));
      expect(user).toMatchObject({
        displayName: account.displayName,
        email: account.email,
        isAnonymous: false,
      });
      expect(service.currentUser()).toEqual(user);
      await service.signOut();
      expect(service.currentUser()).toBeNull();
    });

    it('reads an empty display name back as none', async () => {
      const service = await start();
      const user = await service.createAccount('ann@example.com', 'secret1');
      await service.updateDisplayName(user, '');
      // Read from the service again, since `user` was returned before the naming. If nobody were
      // signed in, this would be undefined, which `toBeNull` does not accept.
      expect(service.currentUser()?.displayName).toBeNull();
    });
  });
}
