import { deferredIdentityService } from '../identity/deferred_identity_service';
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
  return {
    openPrefs,
    lists: new ShoppingListsStore(openPrefs),
    identity: deferredIdentityService(async () => (await loadFirebaseCode()).createFirebaseIdentityService()),
    printer: createLinePrinter(),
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
