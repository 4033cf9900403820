/*
 * Builds a complete set of services for a test, with fakes at the edges and the real lists store,
 * session and theme provider working over them. The lists store and the session receive the same
 * `openPrefs`, so both work on one preferences store over the given backend.
 */
import { ThemeProvider } from '../theme_provider';
import { DateTime } from '../../data/date_time';
import { PreferencesStore } from '../../data/preferences';
import { ShoppingListsStore } from '../../data/shopping_lists_store';
import { Session } from '../../identity/session';
import type { Services } from '../services';
import { FakeKeyValueBackend } from './fake_kv_backend';
import { FakeIdentityService } from '../../identity/testing/fake_identity_service';
import { FakeMailSender } from './fake_mail_sender';
import { ScriptedSpeechRecognizer } from './scripted_speech';
import {
  FakeBackupFiles,
  FakeClock,
  FakeDialogs,
  FakeLog,
  FakeNavigator,
  FakeRandom,
  FakeShareSheet,
  FakeSnackBar,
  FakeUrlOpener,
} from './fakes';

/** Every service made of fakes, over a real preferences store on a memory backend; the session is the real one over them. */
export type FakeServices = Services & {
  /**
   * Narrowed to the fake classes, so a test can script and inspect them without casts.
   */
  backend: FakeKeyValueBackend;
  dialogs: FakeDialogs;
  navigation: FakeNavigator;
  log: FakeLog;
  snackBar: FakeSnackBar;
  clock: FakeClock;
  random: FakeRandom;
  mail: FakeMailSender;
  speech: ScriptedSpeechRecognizer;
  share: FakeShareSheet;
  url: FakeUrlOpener;
  backupFiles: FakeBackupFiles;
};

/** The deployment values every fake run uses. */
export const fakeAppInfo = {
  supportMailbox: 'support@trolvy.test',
  storeListingUrl: 'https://store.trolvy.test/store/apps/details?id=app.trolvy',
} as const;

/**
 * Defaults are made anew for each call; pass the same backend twice to let a second set of
 * services find what the first one stored.
 */
export function fakeServices(
  backend = new FakeKeyValueBackend(),
  identity = new FakeIdentityService(),
): FakeServices {
  const log = new FakeLog();
  let prefs: Promise<PreferencesStore> | undefined;
  // As the real store: a failed open is not kept, so the next call tries again.
  const openPrefs = () => {
    // Keeps the promise, not the opened store, so calls made while the first open is still running
    // share it.
    const opening = (prefs ??= PreferencesStore.open(backend));
    opening.catch(() => {
      // Two callers can share one failed open, and the first may retry before the second's handler
      // runs; the comparison keeps that handler from discarding the newer open.
      if (prefs === opening) prefs = undefined;
    });
    // The caller gets the original promise, so it still sees the rejection that the handler above
    // swallows.
    return opening;
  };
  return {
    backend,
    openPrefs,
    lists: new ShoppingListsStore(openPrefs),
    identity,
    session: new Session(identity, openPrefs),
    speech: new ScriptedSpeechRecognizer(),
    navigation: new FakeNavigator(),
    dialogs: new FakeDialogs(),
    snackBar: new FakeSnackBar(),
    mail: new FakeMailSender(),
    share: new FakeShareSheet(),
    url: new FakeUrlOpener(),
    backupFiles: new FakeBackupFiles(),
    appInfo: { ...fakeAppInfo },
    printer: log,
    log,
    clock: new FakeClock(DateTime.local(2024, 6, 1, 12)),
    random: new FakeRandom(),
    theme: new ThemeProvider(),
  };
}
