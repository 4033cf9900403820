// Scripts the benches put into pages, to read paint times where the page itself
// sees them. They are handed over as source text: the functions below never
// run in Node.

/** Where a probe's source text is run in the page, with a stand-in for the helper tsx names functions with. */
function pageScript<A>(fn: (arg: A) => void, arg: A): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}); })();`;
}

export type PaintTarget = { name: string; selector: string };

/** What the paint probe found for one target, in milliseconds from navigation start. */
export type PaintRecord = {
  /** When the target first was in the document. */
  inDocument: number;
  /** The first paint of its text (Element Timing); null until the browser reported it. */
  painted: number | null;
  /** When the main thread was done with the first frame after it came into the document. */
  frameDone: number | null;
};

export type PaintProbe = { records: Record<string, PaintRecord> };

/**
 * Watches for each target to come into the document and marks it and all its
 * parts with an `elementtiming` name before the frame that draws it, so the
 * browser reports when that text was painted.
 */
function installPaintProbe({
  targets,
  reportPrefix,
}: {
  targets: PaintTarget[];
  reportPrefix: string;
}): void {
  const probe: PaintProbe = { records: {} };
  (window as unknown as { __paintProbe: PaintProbe }).__paintProbe = probe;
  // Told on the console, which the bench listens to: asking the page instead
  // would run the browser driver's own scripts in it while it starts up.
  const report = (name: string) => console.debug(`${reportPrefix}${name}`);
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) report('first-contentful-paint');
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      const record = probe.records[entry.identifier];
      if (!record || entry.renderTime <= 0) continue;
      if (record.painted === null) report(entry.identifier);
      if (record.painted === null || entry.renderTime < record.painted) record.painted = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  // A target is watched until its text is painted: should the element first found
  // leave the document unpainted (replaced by the same screen drawn anew), the
  // next one found is marked too. The record keeps when the first came in.
  const marked = new WeakSet<Element>();
  const observer = new MutationObserver(() => {
    let waiting = 0;
    for (const target of targets) {
      const known = probe.records[target.name];
      if (known && known.painted !== null) continue;
      waiting++;
      const element = document.querySelector(target.selector);
      if (!element || marked.has(element)) continue;
      marked.add(element);
      for (const part of [element, ...element.querySelectorAll('*')])
        part.setAttribute('elementtiming', target.name);
      if (known) continue;
      const record: PaintRecord = { inDocument: performance.now(), painted: null, frameDone: null };
      probe.records[target.name] = record;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          record.frameDone = performance.now();
        };
        channel.port2.postMessage(0);
      });
    }
    if (waiting === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** What the paint probe's console lines start with, before the paint's name ("first-contentful-paint" or a target's). */
export const paintReportPrefix = '__paintProbe painted ';

export function paintProbeScript(targets: PaintTarget[]): string {
  return pageScript(installPaintProbe, { targets, reportPrefix: paintReportPrefix });
}

/** The state a keystroke must bring the page to: the field's text and, on the home screen, the first cards. */
export type KeyExpectation = {
  inputSelector: string;
  value: string;
  /** Texts the first cards must hold, in order; null on a page without cards. */
  cards: string[] | null;
  /** When fewer lists match than `cards` can hold, no card may follow them. */
  total: number;
};

/** Milliseconds from each key-down to the end of the frame that showed it, in press order. */
export type KeyTimings = { times: number[]; queued: number } | { error: string };

export type KeyProbe = { start(expected: KeyExpectation[]): void; done: Promise<KeyTimings> | null };

/**
 * Times a run of key presses: each from its key-down event's own time stamp
 * (when the browser received the press, so time spent waiting behind earlier
 * work counts) to the end of the main thread's work on the first frame that
 * shows its expected state, or a later key's (when one frame shows both).
 * Each animation frame checks the document; once it matches, that frame
 * draws it, and a message posted from there runs when the frame's rendering
 * work is done. The n-th key-down belongs to the n-th expectation.
 */
function installKeyProbe(cardPrefix: string): void {
  const probe: KeyProbe = { start: () => undefined, done: null };
  (window as unknown as { __keyProbe: KeyProbe }).__keyProbe = probe;
  let expected: KeyExpectation[] = [];
  let keyDowns: number[] = [];
  let times: number[] = [];
  let queued = 0;
  let firstPending = 0;
  let looping = false;
  let settle: (timings: KeyTimings) => void = () => undefined;
  probe.start = (next) => {
    expected = next;
    keyDowns = [];
    times = [];
    queued = 0;
    firstPending = 0;
    probe.done = new Promise((resolve) => {
      settle = resolve;
    });
  };
  const card = (index: number) => document.querySelector(`[data-testid="${cardPrefix}${index}"]`);
  const shows = (want: KeyExpectation) => {
    const input = document.querySelector(want.inputSelector) as HTMLInputElement | null;
    if (!input || input.value !== want.value) return false;
    if (want.cards === null) return true;
    for (let i = 0; i < want.cards.length; i++) {
      if (!(card(i)?.textContent ?? '').includes(want.cards[i] as string)) return false;
    }
    return want.total >= want.cards.length || card(want.total) === null;
  };
  const onFrame = () => {
    const latest = keyDowns.length - 1;
    let shown = -1;
    for (let j = latest; j >= firstPending; j--) {
      if (shows(expected[j] as KeyExpectation)) {
        shown = j;
        break;
      }
    }
    if (shown >= 0) {
      const from = firstPending;
      firstPending = shown + 1;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = performance.now();
        for (let k = from; k <= shown; k++) times[k] = painted - (keyDowns[k] as number);
        if (times.length === expected.length) settle({ times, queued });
      };
      channel.port2.postMessage(0);
    } else if (performance.now() - (keyDowns[firstPending] as number) > 10_000) {
      settle({ error: `the page never showed "${expected[firstPending]?.value}"` });
      return;
    }
    if (firstPending < keyDowns.length) requestAnimationFrame(onFrame);
    else looping = false;
  };
  addEventListener(
    'keydown',
    (event) => {
      if (keyDowns.length >= expected.length) return;
      if (firstPending < keyDowns.length) queued++;
      keyDowns.push(event.timeStamp);
      if (!looping) {
        looping = true;
        requestAnimationFrame(onFrame);
      }
    },
    true,
  );
}

export function keyProbeScript(cardPrefix: string): string {
  return pageScript(installKeyProbe, cardPrefix);
}
