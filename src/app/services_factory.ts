import { errorText, stackTrace } from '../data/error_text';
import { deferredIdentityService } from '../identity/deferred_identity_service';
import { createKeptSignInStore } from '../identity/kept_sign_in';
import { keysOfEarlierVersions, PreferencesStore } from '../data/preferences';
import { ShoppingListsStore } from '../data/shopping_lists_store';
import { systemClock, systemRandom } from '../platform/clock';
import { createLinePrinter, createLog } from '../platform/debug_log';
import { createPreferencesBackend } from '../platform/kv_backend';
import type { BaseServices } from './app_shell';
import { loadFirebaseCode } from './later_code';

/** The real outside services of a run of the app. */
export function createBaseServices(): BaseServices {
  PreferencesStore.setBackend(createPreferencesBackend(keysOfEarlierVersions));
  const openPrefs = () => PreferencesStore.getInstance();
  const printer = createLinePrinter();
  return {
    openPrefs,
    lists: new ShoppingListsStore(openPrefs),
    identity: deferredIdentityService(
      async () => (await loadFirebaseCode()).createFirebaseIdentityService(),
      createKeptSignInStore(),
      // Start-up went on with the kept sign-in; the same two lines as a failure before it.
      (error) => {
        printer.print(`Firebase initialization error: ${errorText(error)}`);
        printer.print(`Stack trace: ${stackTrace(error)}`);
      },
    ),
    printer,
    log: createLog(),
    clock: systemClock,
    random: systemRandom,
  };
}

let runServices: BaseServices | undefined;

/** The services of this run, made once: by the page's first code on the web (start_early), else by start-up. */
export function baseServicesOfRun(): BaseServices {
  runServices ??= createBaseServices();
  return runServices;
}
