import { DateTime } from '../../data/date_time';
import type { PreferencesStore } from '../../data/preferences';
import { ShoppingListsStore } from '../../data/shopping_lists_store';
import type { FakeIdentityService } from '../../identity/testing/fake_identity_service';
import { FakeClock, FakeLog, FakeRandom } from '../../platform/testing/fakes';
import type { BaseServices } from '../app_shell';
import type { DeploymentEnv } from '../deployment';

/** A complete set of deployment settings, none of them real. */
export const demoDeploymentEnv: DeploymentEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-trolvy',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-trolvy.appspot.com',
  EXPO_PUBLIC_SUPPORT_MAILBOX: 'support@example.com',
  EXPO_PUBLIC_STORE_LISTING_URL: 'https://example.com/trolvy',
};

/** The services start-up begins with, over fakes; one log takes both the printer's and the debug log's lines. */
export function fakeBaseServices(
  identity: FakeIdentityService,
  openPrefs: () => Promise<PreferencesStore>,
): { base: BaseServices; log: FakeLog } {
  const log = new FakeLog();
  const base: BaseServices = {
    identity,
    openPrefs,
    lists: new ShoppingListsStore(openPrefs),
    printer: log,
    log,
    clock: new FakeClock(DateTime.now()),
    random: new FakeRandom(),
  };
  return { base, log };
}
