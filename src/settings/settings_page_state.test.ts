/*
 * Tests the settings state without drawing a screen: the profile fields, editing the name, signing
 * out, the fixed texts, sharing and rating. `openSettings` prepares the stored flags and the
 * signed-in user first and builds the state last, so the state starts from them. A dialog is
 * answered through the fake dialog service, after which the test waits for the operation to
 * finish. Several tests dispose of the state in the middle of an operation, because a closed
 * screen must no longer show messages or navigate.
 */
import { isLoggedInKey } from '../data/preferences';
import type { IdentityUser } from '../identity/identity_service';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { FakeRandom, flushPromises } from '../platform/testing/fakes';
import { fakeAppInfo, fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { avatarLetter, colorFromBits, letterColorOn } from './avatar';
import { SettingsPageState, type SettingsViews } from './settings_page_state';

/** Each dialog "draws" what it shows as text, so tests can read it. */
const textViews: SettingsViews = {
  editNameDialog: (field) => field.text,
  logoutDialog: () => 'Are you sure you want to logout?',
  // The bar separates title and text so that `lines` can split them again; a text with a bar of
  // its own would be cut short there.
  infoDialog: (title, text) => `${title}|${text}`,
};

type Setup = {
  /** A user signed in before the screen opens; null for nobody. */
  user?: Omit<IdentityUser, 'uid'> | null;
  /**
   * The values the fake generator hands out; the avatar colour is drawn from them.
   */
  random?: number[];
};

const ann = { displayName: 'Ann', email: 'ann@example.com', isAnonymous: false };

/**
 * The default user is used when `user` is left out. An explicit null is kept, and means that
 * nobody is signed in.
 */
function openSettings({ user = ann, random }: Setup = {}) {
  // The flag starts as true, so the sign-out tests can tell whether it was cleared or left alone.
  const backend = FakeKeyValueBackend.withValues({ isLoggedIn: true, splashSeen: true });
  const identity = new FakeIdentityService();
  if (user) identity.setCurrentUser({ uid: 'u1', ...user });
  const services = fakeServices(backend, identity);
  // Has to be in place before the state is built, or the avatar colour could come from the default
  // generator.
  if (random) services.random = new FakeRandom(random);
  const state = new SettingsPageState(services, textViews);
  return { state, services, identity, backend };
}

/**
 * Name, e-mail and avatar letter, in the order the expected arrays use.
 */
const profile = (state: SettingsPageState) => [state._userName, state._userEmail, state._avatarLetter];
const snackTexts = (services: FakeServices) => services.snackBar.shown.map((m) => m.text);
/**
 * The text views ignore `close`, so an empty function is enough; the dialog is answered through
 * the fake service.
 */
const topText = (services: FakeServices) => services.dialogs.top().spec.render(() => {});

describe('profile', () => {
  // A missing name and an empty one are different cases: null for a signed-in user shows "John
  // Doe" with the letter J, while '' stays empty and gives "?". The emoji row shows that the
  // letter is a whole character, since taking one UTF-16 unit would cut the apple in half.
  it.each<[string, Setup['user'], string[]]>([
    ['a guest', { displayName: null, email: null, isAnonymous: true }, ['John Doe', '', 'J']],
    ['nobody signed in', null, ['', '', '?']],
    [
      'a present but empty name',
      { displayName: '', email: 'e@x.io', isAnonymous: false },
      ['', 'e@x.io', '?'],
    ],
    [
      'a lower-case name',
      { displayName: 'émile', email: 'e@x.io', isAnonymous: false },
      ['émile', 'e@x.io', 'É'],
    ],
    [
      'a name beginning with an emoji',
      { displayName: '🍎 Bob', email: null, isAnonymous: false },
      ['🍎 Bob', '', '🍎'],
    ],
  ])('%s', (_case, user, expected) => {
    const { state } = openSettings({ user });
    expect(profile(state)).toEqual(expected);
  });

  it('draws the avatar colour once, from 24 random bits, and keeps it through a name change', async () => {
    // The 24 bits become six hexadecimal digits, two for each of red, green and blue: 0x12, 0xAB
    // and 0x34 give "#12AB34".
    const { state } = openSettings({ random: [0x12ab34] });
    expect(state._avatarColor).toBe('#12AB34');
    await state._updateUserName('Bea');
    expect(state._avatarColor).toBe('#12AB34');
    // The draw is below 0xFFFFFF: the fake's value wraps at that bound.
    expect(openSettings({ random: [0xffffff] }).state._avatarColor).toBe('#000000');
    // The highest value the draw can give, and it passes through unchanged. Pure white is
    // therefore not among the avatar colours.
    expect(openSettings({ random: [0xfffffe] }).state._avatarColor).toBe('#FFFFFE');
  });

  it('letters read on any avatar colour', () => {
    // Blue is dark to the eye although one of its channels is full, so it takes a white letter;
    // yellow is bright and takes a black one.
    expect([colorFromBits(0x0000ff), colorFromBits(0xffff00)].map(letterColorOn)).toEqual([
      '#FFFFFF',
      '#000000',
    ]);
    // Upper-casing can lengthen a text, so the avatar "letter" may be two characters.
    expect(avatarLetter('ß')).toBe('SS');
  });
});

describe('Edit Name', () => {
  it('opens with the name as it is and hands on exactly what was typed', async () => {
    const { state, services, identity } = openSettings();
    // Not awaited, because the operation stays pending until the dialog is answered below.
    void state._showEditNameDialog();
    expect(services.dialogs.opened).toEqual(['edit_name']);
    expect(topText(services)).toBe('Ann');
    services.dialogs.close('  Ann B ');
    // Lets the steps after the answer run, from the update to the refreshed profile, before
    // anything is checked.
    await flushPromises();
    expect(identity.callsOf('updateDisplayName')).toEqual([
      [expect.objectContaining({ uid: 'u1' }), '  Ann B '],
    ]);
    // The avatar letter is a space: the name is kept untrimmed and its first character is used.
    expect(profile(state)).toEqual(['  Ann B ', 'ann@example.com', ' ']);
    expect(snackTexts(services)).toEqual(['Name updated successfully']);
  });

  it('passes an empty name on; the service keeps none, so the default name shows', async () => {
    const { state, services, identity } = openSettings();
    void state._showEditNameDialog();
    services.dialogs.close('');
    await flushPromises();
    expect(identity.callsOf('updateDisplayName')[0]?.[1]).toBe('');
    // Differs from the profile row with an empty name, where the user itself carries ''. After
    // this update the user has no name at all, so the default is shown.
    expect(state._userName).toBe('John Doe');
  });

  it('with nobody signed in makes no call, yet reports success and the profile stays empty', async () => {
    const { state, services, identity } = openSettings({ user: null });
    void state._showEditNameDialog();
    services.dialogs.close('Zed');
    await flushPromises();
    expect(identity.callsOf('updateDisplayName')).toEqual([]);
    expect(profile(state)).toEqual(['', '', '?']);
    expect(snackTexts(services)).toEqual(['Name updated successfully']);
  });

  // Both endings leave the operation without a name. It has to tell this from '', which is passed
  // on as a new name.
  it.each([
    ['Cancel', (s: FakeServices) => s.dialogs.close(undefined)],
    ['a tap outside', (s: FakeServices) => s.dialogs.dismiss()],
  ])('%s changes nothing and shows nothing', async (_case, end) => {
    const { state, services, identity } = openSettings();
    void state._showEditNameDialog();
    end(services);
    await flushPromises();
    expect(identity.callsOf('updateDisplayName')).toEqual([]);
    expect(snackTexts(services)).toEqual([]);
    expect(state._userName).toBe('Ann');
  });

  it('a failed update says so and keeps the profile', async () => {
    const { state, services, identity } = openSettings();
    identity.failNext('updateDisplayName', 'auth/network-request-failed');
    // Called directly, since the failure comes after the dialog has already been answered.
    await state._updateUserName('Bea');
    expect(snackTexts(services)).toEqual(['Failed to update name']);
    expect(profile(state)).toEqual(['Ann', 'ann@example.com', 'A']);
  });

  it.each([
    ['succeeds', () => {}],
    [
      'fails',
      (identity: FakeIdentityService) =>
        identity.failNext('updateDisplayName', 'auth/network-request-failed'),
    ],
  ])('shows nothing when the update %s after the screen closed', async (_case, script) => {
    const { state, services, identity } = openSettings();
    script(identity);
    // Keeps the update pending until it is released, so the screen can close between the call and
    // its result. In the failing case the error also arrives after the closing.
    const hold = identity.holdNext('updateDisplayName');
    const done = state._updateUserName('Bea');
    state.dispose();
    hold.release();
    await done;
    expect(snackTexts(services)).toEqual([]);
  });
});

describe('Log Out', () => {
  // The operation must not be awaited before the dialog is answered, or the test would wait for
  // ever. The question can be read right after the call, so the dialog has to open before the
  // first wait.
  async function logOut(services: FakeServices, state: SettingsPageState, answer: boolean | undefined) {
    const done = state._handleLogout();
    expect(topText(services)).toBe('Are you sure you want to logout?');
    services.dialogs.close(answer);
    await done;
  }

  // No answer counts the same as Cancel; signing out needs an explicit true.
  it.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('%s signs nothing out and writes nothing', async (_case, answer) => {
    const { state, services, identity, backend } = openSettings();
    await logOut(services, state, answer);
    expect(identity.callsOf('signOut')).toEqual([]);
    // Expects no call to the storage at all, reads included.
    expect(backend.calls).toEqual([]);
    expect(services.navigation.calls).toEqual([]);
  });

  it('once confirmed, signs out, records it and leaves the sign-in screen alone on the stack', async () => {
    const { state, services, identity, backend } = openSettings();
    await logOut(services, state, true);
    expect(identity.currentUser()).toBeNull();
    expect(backend.stored(isLoggedInKey)).toBe(false);
    // The stack is cleared before the sign-in screen is put on it, so going back cannot lead a
    // signed-out user to the settings.
    expect(services.navigation.calls).toEqual(['clearAndPushNamed /login']);
    expect(snackTexts(services)).toEqual([]);
  });

  it('a failed sign-out leaves the user signed in and the flag as it was', async () => {
    const { state, services, identity, backend } = openSettings();
    identity.failNext('signOut', new Error('network down'));
    await logOut(services, state, true);
    expect(snackTexts(services)).toEqual(['Error during logout: network down']);
    expect(identity.currentUser()).not.toBeNull();
    // The flag is written after the sign-out, so a failure there leaves it untouched and in step
    // with the user, who is still signed in.
    expect(backend.stored(isLoggedInKey)).toBe(true);
    expect(services.navigation.calls).toEqual([]);
  });

  it('a failed flag write leaves the user signed out but on this screen', async () => {
    const { state, services, identity, backend } = openSettings();
    backend.failNextWrite(new Error('quota'));
    await logOut(services, state, true);
    expect(snackTexts(services)).toEqual(['Error during logout: quota']);
    // The sign-out had already gone through when the write failed, and it is not undone. The move
    // to the sign-in screen comes after the write, so it is not reached.
    expect(identity.currentUser()).toBeNull();
    expect(backend.stored(isLoggedInKey)).toBe(true);
    expect(services.navigation.calls).toEqual([]);
  });

  it('a failed move to the sign-in screen is told', async () => {
    const { state, services } = openSettings();
    // Throws at once instead of rejecting, which shows that the last step is covered by the same
    // error message as the others.
    jest.spyOn(services.navigation, 'clearAndPushNamed').mockImplementation(() => {
      throw new Error('no navigator');
    });
    await logOut(services, state, true);
    expect(snackTexts(services)).toEqual(['Error during logout: no navigator']);
  });

  it('does nothing when the screen closed while the dialog was open', async () => {
    const { state, services, identity } = openSettings();
    const done = state._handleLogout();
    // Closed before the answer, so even a confirmed question must not start the sign-out.
    state.dispose();
    services.dialogs.close(true);
    await done;
    expect(identity.callsOf('signOut')).toEqual([]);
  });

  it('finishes the sign-out but neither moves nor tells when the screen closed meanwhile', async () => {
    const { state, services, identity, backend } = openSettings();
    const hold = identity.holdNext('signOut');
    const done = state._handleLogout();
    services.dialogs.close(true);
    // Lets the confirmed answer carry the operation as far as the held sign-out. Without this the
    // screen would close before the sign-out began, which is the case of the test above.
    await flushPromises();
    state.dispose();
    hold.release();
    await done;
    expect(identity.currentUser()).toBeNull();
    // The write goes ahead although the screen is closed; skipping it would leave a flag saying
    // that a signed-out user is logged in.
    expect(backend.stored(isLoggedInKey)).toBe(false);
    expect(services.navigation.calls).toEqual([]);
    expect(snackTexts(services)).toEqual([]);
  });
});

describe('information dialogs', () => {
  // Takes the part after the title's bar and splits it at the line breaks, which undoes the
  // joining of the lines.
  const lines = (services: FakeServices) => (topText(services) as string).split('|')[1]?.split('\n') ?? [];
  // Gives positions counted from 1: for the lines 'a', '', 'b', '' the result is [2, 4].
  const emptyAt = (all: string[]) => all.flatMap((line, i) => (line === '' ? [i + 1] : []));

  // The number is the count of lines and the array holds the positions of the empty ones. Adding
  // or removing a line in one of the texts means changing both.
  it.each<[string, (s: SettingsPageState) => void, string, number, number[]]>([
    ['about_us', (s) => s._showAboutUsDialog(), 'About Us', 9, [2, 4, 6, 7, 8]],
    ['privacy_policy', (s) => s._showPrivacyPolicyDialog(), 'Privacy Policy', 16, [2, 4, 7, 9, 11, 14]],
    ['terms_of_service', (s) => s._showTermsOfServiceDialog(), 'Terms of Service', 15, [2, 4, 7, 9, 10, 13]],
  ])('%s shows its title and its lines with the empty lines in place', (id, show, title, count, empty) => {
    const { state, services } = openSettings();
    show(state);
    expect(services.dialogs.opened).toEqual([id]);
    // The bar is escaped because a bare one would offer an empty alternative, and the pattern
    // would then match any text.
    expect(topText(services)).toMatch(new RegExp(`^${title}\\|`));
    expect(lines(services)).toHaveLength(count);
    expect(emptyAt(lines(services))).toEqual(empty);
  });

  it('the About text ends with the support mailbox; the others keep their headings in place', () => {
    const { state, services } = openSettings();
    state._showAboutUsDialog();
    expect(lines(services).at(-1)).toBe(`Contact: ${fakeAppInfo.supportMailbox}`);
    // The previous dialog is left open; `topText` reads the newest, so each check sees the text
    // just shown.
    state._showPrivacyPolicyDialog();
    // An index counts from 0, so this is the eighth line, just after the empty line at position 7
    // in the table above.
    expect(lines(services)[7]).toBe('2. USAGE DATA');
    expect(lines(services)[14]).toBe("4. CHILDREN'S PRIVACY");
    state._showTermsOfServiceDialog();
    expect(lines(services)[7]).toBe('2. USE LICENSE');
    expect(lines(services)[2]).toMatch(/^Welcome to trolvy\./);
  });
});

describe('_shareApp', () => {
  it('hands the recommendation with the store address to the share sheet', async () => {
    const { state, services } = openSettings();
    await state._shareApp();
    expect(services.share.shared).toEqual([
      `Check out Trolvy on Google Play: ${fakeAppInfo.storeListingUrl}`,
    ]);
    expect(snackTexts(services)).toEqual([]);
  });

  it('writes a failure to the debug log only', async () => {
    const { state, services } = openSettings();
    services.share.failNext(new Error('Share is not supported in this browser'));
    // The page starts this without waiting, so a rejection would go unhandled; the failure has to
    // end inside the operation.
    await expect(state._shareApp()).resolves.toBeUndefined();
    expect(services.log.messages('error')).toEqual([
      'Error sharing the app: Share is not supported in this browser',
    ]);
    expect(snackTexts(services)).toEqual([]);
  });
});

describe('_rateApp', () => {
  const url = fakeAppInfo.storeListingUrl;

  it('opens the store listing when an app on the device can', async () => {
    const { state, services } = openSettings();
    await state._rateApp();
    // The order matters: the check comes first, and the address is opened only when the answer is
    // yes.
    expect(services.url.calls).toEqual([`canOpenURL ${url}`, `openURL ${url}`]);
    expect(snackTexts(services)).toEqual([]);
  });

  it('says it could not launch the address when nothing can open it', async () => {
    const { state, services } = openSettings();
    services.url.canOpen = false;
    await state._rateApp();
    // After a negative answer there is no attempt to open the address, and the user is told
    // instead.
    expect(services.url.calls).toEqual([`canOpenURL ${url}`]);
    expect(snackTexts(services)).toEqual([`Could not launch ${url}`]);
  });

  it('shows nothing when the screen closed before the answer', async () => {
    const { state, services } = openSettings();
    services.url.canOpen = false;
    const done = state._rateApp();
    // Closed while the check is still pending, so its negative answer arrives with no screen left
    // to show a message on.
    state.dispose();
    await done;
    expect(snackTexts(services)).toEqual([]);
  });

  it.each<[string, (s: FakeServices) => void, RegExp]>([
    ['the check fails', (s) => s.url.failNext('canOpenURL', new Error('no activity')), /: no activity$/],
    ['the opening fails', (s) => s.url.failNext('openURL', new Error('blocked')), /: blocked$/],
    [
      'the address is not one',
      (s) => (s.appInfo.storeListingUrl = 'store page'),
      /: Not an absolute address/,
    ],
  ])('writes it to the debug log only when %s', async (_case, script, logged) => {
    const { state, services } = openSettings();
    // Runs after the state was built. The changed store address therefore has an effect only
    // because the state reads it when the operation runs.
    script(services);
    await expect(state._rateApp()).resolves.toBeUndefined();
    // The first two patterns are tied to the end, so the logged line must finish with the error's
    // own message. The address without a scheme is matched more loosely, as more text may follow.
    expect(services.log.messages('error')).toEqual([expect.stringMatching(logged)]);
    expect(snackTexts(services)).toEqual([]);
  });
});
