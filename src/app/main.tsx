import { useEffect, useState, type ComponentType } from 'react';

import { createLog } from '../platform/debug_log';
import { registerServiceWorker } from '../platform/service_worker';
import { buildEnvironment } from './deployment';
import { createBaseServices } from './services_factory';
import { startUp, type StartUpOutcome } from './start_up';
import { StartUpBlank, StartUpPlainMessage } from './start_up_blank';

/** Everything drawn after the blank screen; the web loads it as its own file while start-up runs. */
export type AppCode = typeof import('./my_app');

type Ready = Extract<StartUpOutcome, { kind: 'ready' }>;
type Failed = Extract<StartUpOutcome, { kind: 'failed' }>;
type Shown = (Ready & { code: AppCode }) | (Failed & { code: AppCode | null });

/**
 * The registered root component: runs start-up once per process, drawing a blank
 * start-up screen meanwhile, then the root application or the bare failure app.
 * `loadCode` must give the code the shell of a ready outcome was made with.
 */
export function createRoot(
  run: () => Promise<StartUpOutcome>,
  loadCode: () => Promise<AppCode>,
): ComponentType {
  let started: Promise<Shown> | undefined;
  const start = async (): Promise<Shown> => {
    const code = loadCode();
    // A failed load fails start-up too, which reports it; it is no unhandled rejection meanwhile.
    code.catch(() => undefined);
    const outcome = await run();
    if (outcome.kind === 'ready') return { ...outcome, code: await code };
    return { ...outcome, code: await code.catch(() => null) };
  };
  return function Root() {
    const [shown, setShown] = useState<Shown | null>(null);
    useEffect(() => {
      let mounted = true;
      started ??= start();
      void started.then((result) => {
        if (mounted) setShown(result);
      });
      return () => {
        mounted = false;
      };
    }, []);
    if (!shown) return <StartUpBlank />;
    if (shown.kind === 'ready') {
      return <shown.code.MyApp hasSeenSplash={shown.hasSeenSplash} shell={shown.shell} />;
    }
    // Without the code (it is what failed to load) only the bare message can be drawn.
    if (!shown.code) return <StartUpPlainMessage text={shown.message} />;
    return <shown.code.StartUpFailureApp message={shown.message} />;
  };
}

/** Entry point: the root component to register. */
export function main(): ComponentType {
  registerServiceWorker(createLog());
  let code: Promise<AppCode> | undefined;
  const loadCode = () => (code ??= import('./my_app'));
  return createRoot(
    () => startUp(buildEnvironment(), createBaseServices(), async () => (await loadCode()).createAppShell),
    loadCode,
  );
}
