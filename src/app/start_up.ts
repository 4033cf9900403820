import { splashSeenKey } from '../data/preferences';
import { errorText, stackTrace } from '../platform/error_text';
import { createAppShell, type AppShell, type BaseServices } from './app_shell';
import { readDeployment, type DeploymentEnv } from './deployment';

export type StartUpOutcome =
  { kind: 'ready'; hasSeenSplash: boolean; shell: AppShell } | { kind: 'failed'; message: string };

/**
 * The start-up sequence, each step awaited before the next: read the deployment
 * settings, initialise the identity service, open the preferences store, read
 * "splashSeen", then create the theme holder with the rest of the services. Any
 * failure ends the run on a bare failure screen; there is no retry.
 */
export async function startUp(env: DeploymentEnv, base: BaseServices): Promise<StartUpOutcome> {
  try {
    const deployment = readDeployment(env);
    await base.identity.initialize(deployment.identity);
    const prefs = await base.openPrefs();
    const hasSeenSplash = prefs.getBool(splashSeenKey) === true;
    return { kind: 'ready', hasSeenSplash, shell: createAppShell(base, deployment) };
  } catch (error) {
    base.printer.print(`Firebase initialization error: ${errorText(error)}`);
    base.printer.print(`Stack trace: ${stackTrace(error)}`);
    return { kind: 'failed', message: `Failed to initialize app: ${errorText(error)}` };
  }
}
