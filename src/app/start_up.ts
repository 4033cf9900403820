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
  /**
   * The flag is read and the shell made, so the root application can be drawn
   * out of sight while the identity service initialises; it may be shown once
   * start-up is ready. Not told once the identity service failed.
   */
  shellMade?(hasSeenSplash: boolean, shell: AppShell): void;
  /** The identity service is initialised (start-up may still wait for the store or the code). */
  identityReady?(): void;
};

/**
 * The start-up sequence: read the deployment settings, initialise the identity
 * service, open the preferences store, read "splashSeen", then create the theme
 * holder with the rest of the services. Any failure ends the run on a bare
 * failure screen; there is no retry.
 *
 * The store opens, and the shell is made, while the identity service
 * initialises: the identity service and the store wait on the device's storage
 * (the identity service on the network too), each on its own. The outcome is
 * the same as one step after the other: everything is awaited before start-up
 * is ready, and a failure is reported in the order of the steps (the identity
 * service's before the store's, the store's before the code's). The code of
 * the last step comes from `loadShellFactory`, which the web fetches meanwhile.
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
    const identity = base.identity.initialize(deployment.identity).then(
      () => events.identityReady?.(),
      (error: unknown) => {
        identityFailed = true;
        throw error;
      },
    );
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
    const made = loadShellFactory().then((createShell) => createShell(base, deployment));
    void Promise.all([opened, made]).then(
      ([hasSeenSplash, shell]) => {
        if (!identityFailed) events.shellMade?.(hasSeenSplash, shell);
      },
      () => undefined,
    );
    // Awaited below unless an earlier step failed first; then they are no unhandled rejections.
    opened.catch(() => undefined);
    made.catch(() => undefined);
    await identity;
    const hasSeenSplash = await opened;
    return { kind: 'ready', hasSeenSplash, shell: await made };
  } catch (error) {
    base.printer.print(`Firebase initialization error: ${errorText(error)}`);
    base.printer.print(`Stack trace: ${stackTrace(error)}`);
    return { kind: 'failed', message: `Failed to initialize app: ${errorText(error)}` };
  }
}
