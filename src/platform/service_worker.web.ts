import { errorText } from '../data/error_text';
import type { Log } from './debug_log';

/** What registering needs of the browser. */
export type ServiceWorkerHost = {
  /** Missing where the page may not have one (an insecure origin, an old browser). */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  loaded(): boolean;
  onLoad(run: () => void): void;
};

function browserHost(): ServiceWorkerHost {
  return {
    container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    loaded: () => document.readyState === 'complete',
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
  };
}

/**
 * Registers the service worker that the web export adds (sw.js), which keeps the
 * app for use without a network. Development builds (`npm start`) register none:
 * their code is served afresh on every load. The registration waits for the page
 * to load, so that fetching the files to keep does not slow start-up.
 */
export function registerServiceWorker(
  log: Log,
  host: ServiceWorkerHost = browserHost(),
  isDevelopment: boolean = __DEV__,
): void {
  const { container } = host;
  if (isDevelopment || !container) return;
  const register = () => {
    container.register('/sw.js').catch((error: unknown) => {
      log.warning(`The app is not kept for offline use: ${errorText(error)}`);
    });
  };
  if (host.loaded()) register();
  else host.onLoad(register);
}
