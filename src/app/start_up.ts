import { splashSeenKey } from '../data/preferences';
import { errorText, stackTrace } from '../data/error_text';
import type { AppShell, BaseServices } from './app_shell';
import { readDeployment, type Deployment, type DeploymentEnv } from './deployment';

export type StartUpOutcome =
  { kind: 'ready'; hasSeenSplash: boolean; shell: AppShell } | { kind: 'failed'; message: string };

/** Makes the shell: the theme holder and the rest of the services. */
export type ShellFactory = (base: BaseServices, deployment: Deployment) => AppShell;

/** What start-up tells before it is done. */
export type StartUpEvents = {
  /**
   * "splashSeen" is read, or null: the store could not be opened. The identity
   * service may still be initialising. Not told once the identity service failed.
   */
  splashSeenRead?(hasSeenSplash: boolean | null): void;
};

/**
 * The start-up sequence: read the deployment settings, initialise the identity
 * service, open the preferences store, read "splashSeen", then create the theme
 * holder with the rest of the services. Any failure ends the run on a bare
 * failure screen; there is no retry.
 *
 * The store opens while the identity service initialises: both wait on the
 * device's storage (and the identity service on the network too), each on its
 * own, and the outcome is the same as one after the other: both are awaited
 * before the shell is made, and a failure of the identity service is the one
 * reported even when the store failed too. The code of the last step comes from
 * `loadShellFactory`, which the web fetches and runs meanwhile.
 */
export async function startUp(
  env: DeploymentEnv,
  base: BaseServices,
  loadShellFactory: () => Promise<ShellFactory>,
  events: StartUpEvents = {},
): Promise<StartUpOutcome> {
  try {
    const deployment = readDeployment(env);
    let identityFailed = false;
    const identity = base.identity.initialize(deployment.identity).catch((error: unknown) => {
      identityFailed = true;
      throw error;
    });
    const opened = base.openPrefs().then(
      (prefs) => {
        const hasSeenSplash = prefs.getBool(splashSeenKey) === true;
        if (!identityFailed) events.splashSeenRead?.(hasSeenSplash);
        return hasSeenSplash;
      },
      (error: unknown) => {
        if (!identityFailed) events.splashSeenRead?.(null);
        throw error;
      },
    );
    // Awaited below unless the identity service failed first; then it is no unhandled rejection.
    opened.catch(() => undefined);
    await identity;
    const hasSeenSplash = await opened;
    const createShell = await loadShellFactory();
    return { kind: 'ready', hasSeenSplash, shell: createShell(base, deployment) };
  } catch (error) {
    base.printer.print(`Firebase initialization error: ${errorText(error)}`);
    base.printer.print(`Stack trace: ${stackTrace(error)}`);
    return { kind: 'failed', message: `Failed to initialize app: ${errorText(error)}` };
  }
}
