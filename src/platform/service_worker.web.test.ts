/*
 * Runs the registration against a fake page, passing the host and the development flag explicitly
 * so that neither default is used. The fake records registered URLs in one list and holds load
 * callbacks in another until the test calls `load`, which lets a test look at the page before and
 * after it loads.
 */
import { registerServiceWorker, type ServiceWorkerHost } from './service_worker.web';
import { FakeLog, flushPromises } from './testing/fakes';

/** A page that has loaded or not, whose container records registrations and may refuse them. */
function fakeHost({ loaded = false, refuse }: { loaded?: boolean; refuse?: Error } = {}) {
  const registered: string[] = [];
  const onLoad: (() => void)[] = [];
  const host: ServiceWorkerHost = {
    container: {
      register: async (url: string | URL) => {
        // Recorded before the refusal, so a refused attempt is still visible. In an async function
        // the throw becomes a rejected promise.
        registered.push(String(url));
        if (refuse) throw refuse;
        return {} as ServiceWorkerRegistration;
      },
    },
    loaded: () => loaded,
    onLoad: (run) => onLoad.push(run),
  };
  // splice(0) empties the list as it hands it out, so each callback runs once, like the real
  // host's `once` listener.
  return { host, registered, load: () => onLoad.splice(0).forEach((run) => run()) };
}

describe('registerServiceWorker', () => {
  test('a production build registers sw.js once the page has loaded', () => {
    const page = fakeHost();
    registerServiceWorker(new FakeLog(), page.host, false);
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual(['/sw.js']);

    const loaded = fakeHost({ loaded: true });
    registerServiceWorker(new FakeLog(), loaded.host, false);
    expect(loaded.registered).toEqual(['/sw.js']);
  });

  test('a development build registers nothing, so nothing of it is kept', () => {
    const page = fakeHost({ loaded: true });
    registerServiceWorker(new FakeLog(), page.host, true);
    page.load();
    expect(page.registered).toEqual([]);
  });

  test('a refused registration goes to the debug log with its text only', async () => {
    const log = new FakeLog();
    const page = fakeHost({ loaded: true, refuse: new Error('The script has an unsupported MIME type') });
    registerServiceWorker(log, page.host, false);
    // The rejection is handled after registerServiceWorker has returned, so the log is read only
    // once pending promises have run.
    await flushPromises();
    expect(log.messages('warning')).toEqual([
      'The app is not kept for offline use: The script has an unsupported MIME type',
    ]);
  });
});
