/*
 * Drives the two welcome states directly, without rendering, over fake services. Two factories
 * give both the same shape, so the shared cases on ticks and disposal run against each; the later
 * groups cover what differs, the splashSeen write of one and the untouched backend of the other.
 * Flushing promises after construction lets the store finish opening, without which the
 * SplashScreen state ignores "Continue". Held and failing writes let a test look at the moments
 * between a press and its outcome.
 */
import { splashSeenKey } from '../data/preferences';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { fakeServices } from '../platform/testing/fake_services';
import { flushPromises } from '../platform/testing/fakes';
import { SplashPageState } from './splash_page_state';
import { _SplashScreenState } from './splash_screen_state';

type Ticks = [terms: boolean, analytics: boolean];

type Services = ReturnType<typeof fakeServices>;
/**
 * `enabled` is a function because the flag changes with the ticks; each call reads the state
 * afresh. It also hides that the two classes name their getter differently.
 */
type Welcome = { state: _SplashScreenState | SplashPageState; enabled: () => boolean };

function splashScreen(services: Services): Welcome {
  const state = new _SplashScreenState(services);
  return { state, enabled: () => state.isButtonEnabled };
}

function splashPage(services: Services): Welcome {
  const state = new SplashPageState(services);
  return { state, enabled: () => state._isButtonEnabled };
}

describe.each([
  ['SplashScreen', splashScreen],
  ['SplashPage', splashPage],
])('%s', (_name, create) => {
  // The ticks are nested in one array so that they reach the test as a single argument. The rows
  // cover all four combinations.
  it.each<[Ticks, boolean]>([
    [[false, false], false],
    [[true, false], false],
    [[false, true], false],
    [[true, true], true],
  ])('with the ticks %j, "Continue" enabled is %s', (ticks, enabled) => {
    const { state, enabled: isEnabled } = create(fakeServices());
    state._setAgreedToTerms(ticks[0]);
    state._setAllowAnalytics(ticks[1]);
    expect(isEnabled()).toBe(enabled);
  });

  it('disables "Continue" again when a box is unticked, and it then does nothing', async () => {
    const services = fakeServices();
    const { state, enabled } = create(services);
    // Lets start-up work finish first, so the empty navigation list below is due to the unticked
    // box and not to a store still opening.
    await flushPromises();
    state._setAgreedToTerms(true);
    state._setAllowAnalytics(true);
    state._setAllowAnalytics(false);
    expect(enabled()).toBe(false);
    await state._continue();
    expect(services.navigation.calls).toEqual([]);
  });

  it('replaces itself with a sign-in screen only while it is shown', async () => {
    const services = fakeServices();
    const { state } = create(services);
    await flushPromises();
    state._setAgreedToTerms(true);
    state._setAllowAnalytics(true);
    // Both boxes are ticked at this point, so the disposal alone accounts for the missing
    // navigation.
    state.dispose();
    await state._continue();
    expect(services.navigation.calls).toEqual([]);
    // Shares the services of the disposed state, so the single entry expected at the end also
    // shows that the first state added none.
    const shown = create(services).state;
    await flushPromises();
    shown._setAgreedToTerms(true);
    shown._setAllowAnalytics(true);
    await shown._continue();
    expect(services.navigation.calls).toEqual(['replace LoginPage']);
  });
});

describe('SplashScreen "Continue"', () => {
  // Gives a state with both boxes ticked and its store open. The backend is returned too, so that
  // a test can hold or fail writes once the set-up is over.
  async function ready(backend = new FakeKeyValueBackend()) {
    const services = fakeServices(backend);
    const state = new _SplashScreenState(services);
    state._setAgreedToTerms(true);
    state._setAllowAnalytics(true);
    await flushPromises();
    return { services, state, backend };
  }

  it('stores splashSeen before it opens sign-in', async () => {
    const { services, state, backend } = await ready();
    backend.holdWrites();
    const pressing = state._continue();
    // If navigation did not wait for the held write, this flush would let it reach the list.
    await flushPromises();
    expect(services.navigation.calls).toEqual([]);
    backend.release();
    await pressing;
    expect(backend.stored(splashSeenKey)).toBe(true);
    expect(services.navigation.calls).toEqual(['replace LoginPage']);
  });

  it('does nothing at all while the store is still opening', async () => {
    const backend = new FakeKeyValueBackend();
    const services = fakeServices(backend);
    // Keeps the original function, since calling services.openPrefs inside the replacement would
    // only call the replacement again.
    const opening = services.openPrefs;
    let open = () => {};
    // `open` does nothing until openPrefs is called; from then on it settles that promise with the
    // real opening, so the test picks the moment the store is ready.
    services.openPrefs = () => new Promise((resolve) => (open = () => resolve(opening())));
    const state = new _SplashScreenState(services);
    state._setAgreedToTerms(true);
    state._setAllowAnalytics(true);
    await state._continue();
    // Only writes are counted, so other backend calls do not affect this check.
    expect(backend.calls.filter((call) => call.startsWith('setItem'))).toEqual([]);
    expect(services.navigation.calls).toEqual([]);
    open();
    await flushPromises();
    await state._continue();
    expect(services.navigation.calls).toEqual(['replace LoginPage']);
  });

  it('stays, still enabled, when the write fails; a second press goes on', async () => {
    const { services, state, backend } = await ready();
    backend.failNextWrite(new Error('disk full'));
    // The failure must not reach the caller: the press resolves normally and the error shows up
    // only in the log.
    await expect(state._continue()).resolves.toBeUndefined();
    expect(services.log.messages('print')).toEqual(['Error saving splashSeen: disk full']);
    expect(services.navigation.calls).toEqual([]);
    expect(state.isButtonEnabled).toBe(true);
    await state._continue();
    expect(services.navigation.calls).toEqual(['replace LoginPage']);
  });

  it('stores the flag but opens nothing when the screen closed during the write', async () => {
    const { services, state, backend } = await ready();
    backend.holdWrites();
    const pressing = state._continue();
    // Falls between the press and the release, so the write still completes but the check for a
    // closed screen has to come after it.
    state.dispose();
    backend.release();
    await pressing;
    expect(backend.stored(splashSeenKey)).toBe(true);
    expect(services.navigation.calls).toEqual([]);
  });
});

describe('SplashPage "Continue"', () => {
  it('touches no preference', async () => {
    const services = fakeServices();
    const state = new SplashPageState(services);
    state._setAgreedToTerms(true);
    state._setAllowAnalytics(true);
    state._continue();
    // The press is not awaited, so the flush gives a late backend call time to show up. The list
    // covers everything since the services were made.
    await flushPromises();
    expect(services.backend.calls).toEqual([]);
  });
});
