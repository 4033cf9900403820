import { ThemeProvider } from '../../app/theme_provider';
import { DateTime } from '../../data/date_time';
import { PreferencesStore } from '../../data/preferences';
import type { Services } from '../services';
import { FakeKeyValueBackend } from './fake_kv_backend';
import { FakeIdentityService } from './fake_identity_service';
import { FakeMailSender } from './fake_mail_sender';
import { FakeClock, FakeDialogs, FakeLog, FakeNavigator, FakeRandom, FakeSnackBar } from './fakes';

/** Every service made of fakes, over a real preferences store on a memory backend. */
export type FakeServices = Services & {
  backend: FakeKeyValueBackend;
  dialogs: FakeDialogs;
  navigation: FakeNavigator;
  log: FakeLog;
  clock: FakeClock;
  mail: FakeMailSender;
};

export function fakeServices(
  backend = new FakeKeyValueBackend(),
  identity = new FakeIdentityService(),
): FakeServices {
  const log = new FakeLog();
  let prefs: Promise<PreferencesStore> | undefined;
  return {
    backend,
    openPrefs: () => (prefs ??= PreferencesStore.open(backend)),
    identity,
    navigation: new FakeNavigator(),
    dialogs: new FakeDialogs(),
    snackBar: new FakeSnackBar(),
    mail: new FakeMailSender(),
    printer: log,
    log,
    clock: new FakeClock(DateTime.local(2024, 6, 1, 12)),
    random: new FakeRandom(),
    theme: new ThemeProvider(),
  };
}
