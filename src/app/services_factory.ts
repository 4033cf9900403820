import { createFirebaseIdentityService } from '../identity/firebase_identity_service';
import { PreferencesStore } from '../data/preferences';
import { systemClock, systemRandom } from '../platform/clock';
import { createLinePrinter, createLog } from '../platform/debug_log';
import type { BaseServices } from './app_shell';

/** The real outside services of a run of the app. */
export function createBaseServices(): BaseServices {
  return {
    openPrefs: () => PreferencesStore.getInstance(),
    identity: createFirebaseIdentityService(),
    printer: createLinePrinter(),
    log: createLog(),
    clock: systemClock,
    random: systemRandom,
  };
}
