import type { Page } from 'playwright-core';

const axeSource = require.resolve('axe-core');

/** The smallest touch target, across and down. */
const minTarget = 48;

/**
 * Text and background colours that the product's description fixes and that fall
 * short of the contrast rule: white on the green #4CAF50 and that green on white (the
 * welcome screens' "Continue"); in the dark theme white on the grey app bar (#9E9E9E),
 * white on the dark theme's primary green (#388E3C), and that green on the dark grey
 * of dialogs and cards (#424242). Every other pair that falls short is a finding.
 */
const fixedColourPairs = [
  '#ffffff on #4caf50',
  '#4caf50 on #ffffff',
  '#ffffff on #9e9e9e',
  '#ffffff on #388e3c',
  '#388e3c on #424242',
];

/** What a control is, for a finding: its role and name, or its test id. */
type Stop = { role: string; name: string; testID: string | null };

/** What the checks add to the page: axe-core, and the part of the page a check looks at. */
type Helpers = {
  axe: {
    run(): Promise<{ violations: AxeResult[] }>;
    setup(node: Node): void;
    teardown(): void;
    utils: { getNodeFromTree(node: Node): unknown };
    commons: {
      text: { accessibleTextVirtual(node: unknown): string };
      aria: { getRole(node: Node): string | null };
    };
  };
  /** The top modal (dialog or menu) while one is open, else the whole page. */
  checkedPart(): HTMLElement;
  /** The controls of `root` that a user can touch or reach. */
  controlsIn(root: HTMLElement): HTMLElement[];
};

type AxeResult = {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: string[];
    html: string;
    failureSummary?: string;
    any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
  }[];
};

async function installHelpers(page: Page): Promise<void> {
  if (await page.evaluate(() => 'checkedPart' in window)) return;
  await page.addScriptTag({ path: axeSource });
  await page.evaluate(() => {
    const helpers = window as unknown as Helpers;
    helpers.checkedPart = () => {
      // A dialog's surface as the toolkit names it, should the app not mark it as a modal dialog.
      const modal = '[aria-modal="true"], [role="menu"], [data-testid^="dialog."][data-testid$="-surface"]';
      const modals = Array.from(document.querySelectorAll<HTMLElement>(modal));
      return modals[modals.length - 1] ?? document.body;
    };
    const controls =
      'button, input, textarea, select, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]';
    helpers.controlsIn = (root) =>
      Array.from(root.querySelectorAll<HTMLElement>(controls)).filter(
        (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
      );
  });
}

/** Waits until nothing on the page is fading in or out (the toolkit's dialogs animate their opacity). */
export async function settle(page: Page): Promise<void> {
  let last = '';
  for (let tries = 0; tries < 40; tries++) {
    const now = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
        .map((el) => getComputedStyle(el).opacity)
        .join(),
    );
    if (now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
}

/** axe-core's serious and critical violations on the page as it is now, one line per element. */
export async function axeViolations(page: Page): Promise<string[]> {
  await installHelpers(page);
  return page.evaluate(async (fixed) => {
    const { violations } = await (window as unknown as Helpers).axe.run();
    const lines: string[] = [];
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        const colours = node.any.find((check) => check.id === 'color-contrast')?.data;
        if (colours && fixed.includes(`${colours.fgColor} on ${colours.bgColor}`)) continue;
        const why = (node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim();
        lines.push(
          `${violation.id} (${violation.impact}): ${violation.help} - ${node.html.slice(0, 120)} - ${why}`,
        );
      }
    }
    return lines;
  }, fixedColourPairs);
}

/** Every visible control of the top modal (or the screen) drawn smaller than 48 × 48. */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  await installHelpers(page);
  return page.evaluate((min) => {
    const helpers = window as unknown as Helpers;
    const small: string[] = [];
    for (const el of helpers.controlsIn(helpers.checkedPart())) {
      const { width, height } = el.getBoundingClientRect();
      if (width >= min - 0.5 && height >= min - 0.5) continue;
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText.trim();
      const what = el.dataset.testid ?? el.tagName.toLowerCase();
      small.push(`touch target "${name}" (${what}) is ${Math.round(width)} × ${Math.round(height)}`);
    }
    return small;
  }, minTarget);
}

/** Role and accessible name of the focused element as axe-core computes them, and where it is. */
async function focusedStop(page: Page): Promise<(Stop & { key: string; inScope: boolean }) | null> {
  return page.evaluate(() => {
    const { axe, checkedPart } = window as unknown as Helpers;
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    el.dataset.walkKey ??= String(Math.random());
    axe.setup(document);
    const name = axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el)).trim();
    const role = axe.commons.aria.getRole(el) ?? '';
    axe.teardown();
    return {
      key: el.dataset.walkKey,
      role,
      name,
      testID: el.dataset.testid ?? null,
      inScope: checkedPart().contains(el),
    };
  });
}

function describe(stop: Stop): string {
  const name = stop.name.replace(/\s+/g, ' ').slice(0, 80);
  return `${stop.role || 'no role'} "${name}"${stop.testID ? ` (${stop.testID})` : ''}`;
}

/**
 * Walks the top modal (or the screen) with Tab from its start and reports: stops
 * without a role or a name, controls the keyboard never reaches, a move back up the
 * screen (the order should read top to bottom, and left to right along a line),
 * and, in a modal, focus that is not inside it when the walk begins or that leaves it.
 */
export async function keyboardProblems(page: Page): Promise<string[]> {
  await installHelpers(page);
  const problems: string[] = [];
  const modal = await page.evaluate(() => {
    const root = (window as unknown as Helpers).checkedPart();
    const isModal = root !== document.body;
    const focus = document.activeElement;
    const focusInside = !!focus && focus !== document.body && root.contains(focus);
    // Start before the first stop: the modal's surface, or the document itself.
    root.tabIndex = -1;
    root.focus();
    if (!isModal) root.removeAttribute('tabindex');
    return { isModal, focusInside };
  });
  if (modal.isModal && !modal.focusInside)
    problems.push('the keyboard focus is not inside the open dialog or menu');

  const stops: (Stop & { key: string })[] = [];
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (!stop || stop.key === stops[0]?.key) break;
    if (!stop.inScope) {
      problems.push(`Tab leaves the dialog or menu for ${describe(stop)}`);
      break;
    }
    if (stops.some((seen) => seen.key === stop.key)) break;
    stops.push(stop);
    if (!stop.role) problems.push(`keyboard stop without a role: ${describe(stop)}`);
    if (!stop.name) problems.push(`keyboard stop without a name: ${describe(stop)}`);
  }

  // Positions all at once, after the walk.
  const boxes = await page.evaluate(
    (keys) =>
      keys.map((key) => {
        const el = document.querySelector(`[data-walk-key="${key}"]`);
        const box = el?.getBoundingClientRect();
        if (!el || !box) return null;
        // In the page's own coordinates: a stop inside a scrolled area is as far down as
        // its place in that area, not where the scrolling has moved it.
        let scrolled = 0;
        for (let up = el.parentElement; up; up = up.parentElement) scrolled += up.scrollTop;
        return { top: box.top + scrolled, bottom: box.bottom + scrolled, left: box.left };
      }),
    stops.map((stop) => stop.key),
  );
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [boxes[i - 1], boxes[i]];
    if (!a || !b) continue;
    const below = b.top >= a.top - 4;
    const sameLine = b.top < a.bottom && b.bottom > a.top && b.left >= a.left - 4;
    const [from, to] = [stops[i - 1], stops[i]];
    if (!below && !sameLine && from && to)
      problems.push(`Tab goes back up from ${describe(from)} to ${describe(to)}`);
  }

  const missed = await page.evaluate(
    (reached) => {
      const helpers = window as unknown as Helpers;
      return helpers
        .controlsIn(helpers.checkedPart())
        .filter(
          (el) =>
            el.tabIndex >= 0 &&
            !el.hasAttribute('disabled') &&
            el.getAttribute('aria-disabled') !== 'true' &&
            !reached.includes(el.dataset.walkKey ?? ''),
        )
        .map((el) => (el.getAttribute('aria-label') ?? el.dataset.testid ?? el.innerText).trim());
    },
    stops.map((stop) => stop.key),
  );
  for (const name of missed) problems.push(`the keyboard never reaches "${name}"`);
  return problems;
}

/**
 * Collects every finding of a walk through the app: the axe-core run, the touch
 * targets and, unless told otherwise, the keyboard walk of each screen, dialog and
 * menu visited.
 */
export class AccessibilityAudit {
  private readonly _findings: string[] = [];

  constructor(private readonly _page: Page) {}

  async check(screen: string, { keyboard = true }: { keyboard?: boolean } = {}): Promise<void> {
    await settle(this._page);
    const found = [
      ...(await axeViolations(this._page)),
      ...(await smallTouchTargets(this._page)),
      ...(keyboard ? await keyboardProblems(this._page) : []),
    ];
    this._findings.push(...found.map((finding) => `${screen}: ${finding}`));
  }

  /** A finding of the test's own. */
  add(screen: string, finding: string): void {
    this._findings.push(`${screen}: ${finding}`);
  }

  /** Every finding, one per line, or an empty text. */
  get report(): string {
    return this._findings.join('\n');
  }
}

/**
 * From now on draws every text of the page at twice its size, as a phone set to 200 %
 * text does (icons keep their size, as they do there). New texts double as they appear.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const doubled = new WeakSet<Element>();
    // A property, not a named function: the test build names functions with a helper the page lacks.
    const hooks = window as unknown as { doubleAll(): void };
    hooks.doubleAll = () => {
      // Sizes first, all at once, so no text is measured after its parent grew.
      const texts: [HTMLElement, number, string][] = [];
      for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        if (doubled.has(el)) continue;
        const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        const hasText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!isField && !hasText) continue;
        const style = getComputedStyle(el);
        if (/material/i.test(style.fontFamily)) continue;
        texts.push([el, parseFloat(style.fontSize), style.lineHeight]);
      }
      for (const [el, size, lineHeight] of texts) {
        doubled.add(el);
        el.style.setProperty('font-size', `${size * 2}px`, 'important');
        if (lineHeight.endsWith('px'))
          el.style.setProperty('line-height', `${parseFloat(lineHeight) * 2}px`, 'important');
      }
    };
    new MutationObserver(() => hooks.doubleAll()).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    hooks.doubleAll();
  });
}

/**
 * Controls of the top modal (or the screen) that a user cannot reach: cut off at the
 * screen's sides, or covered by something else once scrolled into view.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  await installHelpers(page);
  await settle(page);
  return page.evaluate(() => {
    const helpers = window as unknown as Helpers;
    const problems: string[] = [];
    const width = window.innerWidth;
    for (const el of helpers.controlsIn(helpers.checkedPart())) {
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText).trim();
      const before = el.getBoundingClientRect();
      if (before.left < -1 || before.right > width + 1) {
        problems.push(
          `"${name}" reaches past the screen's side (${Math.round(before.left)} to ${Math.round(before.right)})`,
        );
        continue;
      }
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el)))
        problems.push(`"${name}" is covered once scrolled to`);
    }
    return problems;
  });
}
