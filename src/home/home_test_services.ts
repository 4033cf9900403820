import { ThemeProvider } from '../app/theme_provider';
import { DateTime } from '../data/date_time';
import { PreferencesStore } from '../data/preferences';
import type { Services } from '../platform/services';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { FakeIdentityService } from '../platform/testing/fake_identity_service';
import {
  FakeClock,
  FakeDialogs,
  FakeLog,
  FakeNavigator,
  FakeRandom,
  FakeSnackBar,
} from '../platform/testing/fakes';

/** The home screen's services made of fakes, over a real store on a memory backend. */
export type HomeTestServices = Services & {
  backend: FakeKeyValueBackend;
  dialogs: FakeDialogs;
  navigation: FakeNavigator;
  log: FakeLog;
  clock: FakeClock;
};

export function homeTestServices(backend = new FakeKeyValueBackend()): HomeTestServices {
  const log = new FakeLog();
  let prefs: Promise<PreferencesStore> | undefined;
  return {
    backend,
    openPrefs: () => (prefs ??= PreferencesStore.open(backend)),
    identity: new FakeIdentityService(),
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
