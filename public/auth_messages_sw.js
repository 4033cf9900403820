/* global self */
// Part of the app's service worker. Firebase Auth keeps the sign-in in IndexedDB
// and, after each write, tells the page's service worker which key changed, then
// waits up to 50 ms for an answer before the write completes: unanswered, every
// start of a signed-in user took 50 ms longer. This worker keeps no sign-in of
// its own, so it only answers, in the form the sender waits for: an "ack", then
// "done" with no handler results (so the sender never waits longer for it).
self.addEventListener('message', (event) => {
  const message = event.data;
  const port = event.ports && event.ports[0];
  if (!port || !message || typeof message.eventId !== 'string') return;
  const { eventId, eventType } = message;
  if (eventType !== 'ping' && eventType !== 'keyChanged') return;
  port.postMessage({ status: 'ack', eventId, eventType });
  port.postMessage({ status: 'done', eventId, eventType, response: [] });
});
