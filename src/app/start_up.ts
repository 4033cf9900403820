import { splashSeenKey } from '../data/preferences';
import { errorText, stackTrace } from '../data/error_text';
import type { AppShell, BaseServices } from './app_shell';
import { readDeployment, type Deployment, type DeploymentEnv } from './deployment';

export type StartUpOutcome =
  { kind: 'ready'; hasSeenSplash: boolean; shell: AppShell } | { kind: 'failed'; message: string };

/** Makes the shell: the theme holder and the rest of the services. */
export type ShellFactory = (base: BaseServices, deployment: Deployment) => AppShell;

/**
 * The start-up sequence, each step awaited before the next: read the deployment
 * settings, initialise the identity service, open the preferences store, read
 * "splashSeen", then create the theme holder with the rest of the services. Any
 * failure ends the run on a bare failure screen; there is no retry.
 *
 * The code of that last step comes from `loadShellFactory`, which the web fetches
 * and evaluates while the earlier steps wait on the browser's storage.
 */
export async function startUp(
  env: DeploymentEnv,
  base: BaseServices,
  loadShellFactory: () => Promise<ShellFactory>,
): Promise<StartUpOutcome> {
  try {
    const deployment = readDeployment(env);
    await base.identity.initialize(deployment.identity);
    const prefs = await base.openPrefs();
    const hasSeenSplash = prefs.getBool(splashSeenKey) === true;
    const createShell = await loadShellFactory();
    return { kind: 'ready', hasSeenSplash, shell: createShell(base, deployment) };
  } catch (error) {
    base.printer.print(`Firebase initialization error: ${errorText(error)}`);
    base.printer.print(`Stack trace: ${stackTrace(error)}`);
    return { kind: 'failed', message: `Failed to initialize app: ${errorText(error)}` };
  }
}
