// The page's first code: it begins reading the preferences store (IndexedDB) while
// the browser runs the rest of the first file, so that start-up finds the stored
// flag read when it asks. Start-up reports a failure itself: its own call tries again.
import { baseServicesOfRun } from './services_factory';

baseServicesOfRun()
  .openPrefs()
  .catch(() => undefined);
