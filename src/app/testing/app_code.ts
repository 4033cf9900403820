import { screenTable } from '../screen_table';

/**
 * Requires the application's code and every screen's, as tests that start the
 * whole app do inside a test: on a cold transform cache (a fresh clone) that
 * alone can take longer than a test may run, so it is done before them.
 */
export function warmAppCode(): void {
  jest.requireActual('../my_app');
  for (const row of Object.values(screenTable)) row.load();
}
