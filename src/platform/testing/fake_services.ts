import { ThemeProvider } from '../../app/theme_provider';
import { DateTime } from '../../data/date_time';
import { PreferencesStore } from '../../data/preferences';
import { Session } from '../../identity/session';
import type { Services } from '../services';
import { FakeKeyValueBackend } from './fake_kv_backend';
import { FakeIdentityService } from '../../identity/testing/fake_identity_service';
import { FakeClock, FakeDialogs, FakeLog, FakeNavigator, FakeRandom, FakeSnackBar } from './fakes';

/** Every service made of fakes, over a real preferences store on a memory backend; the session is the real one over them. */
export type FakeServices = Services & {
  backend: FakeKeyValueBackend;
  dialogs: FakeDialogs;
  navigation: FakeNavigator;
  log: FakeLog;
  clock: FakeClock;
};

export function fakeServices(
  backend = new FakeKeyValueBackend(),
  identity = new FakeIdentityService(),
): FakeServices {
  const log = new FakeLog();
  let prefs: Promise<PreferencesStore> | undefined;
  const openPrefs = () => (prefs ??= PreferencesStore.open(backend));
  return {
    backend,
    openPrefs,
    identity,
    session: new Session(identity, openPrefs),
    navigation: new FakeNavigator(),
    dialogs: new FakeDialogs(),
    snackBar: new FakeSnackBar(),
    printer: log,
    log,
    clock: new FakeClock(DateTime.local(2024, 6, 1, 12)),
    random: new FakeRandom(),
    theme: new ThemeProvider(),
  };
}
