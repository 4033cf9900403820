import { createFirebaseIdentityService } from '../identity/firebase_identity_service';
import { keysOfEarlierVersions, PreferencesStore } from '../data/preferences';
import { systemClock, systemRandom } from '../platform/clock';
import { createLinePrinter, createLog } from '../platform/debug_log';
import { createPreferencesBackend } from '../platform/kv_backend';
import type { BaseServices } from './app_shell';

/** The real outside services of a run of the app. */
export function createBaseServices(): BaseServices {
  PreferencesStore.setBackend(createPreferencesBackend(keysOfEarlierVersions));
  return {
    openPrefs: () => PreferencesStore.getInstance(),
    identity: createFirebaseIdentityService(),
    printer: createLinePrinter(),
    log: createLog(),
    clock: systemClock,
    random: systemRandom,
  };
}
