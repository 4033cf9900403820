import type { Log } from './debug_log';

/** Phones install the app itself: there is no service worker to register. */
export function registerServiceWorker(_log: Log): void {}
