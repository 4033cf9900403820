import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusOptions } from './modal_focus';

export type { ModalFocusOptions } from './modal_focus';

const tabbable = 'button, input, textarea, select, a[href], [tabindex]';

/** The controls inside `root` that Tab stops at, in their order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbable)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

let nextTitleId = 0;

/**
 * A browser knows nothing of the toolkit's modals: while one is open the keyboard
 * focus moves into it, Tab and Shift+Tab go round its own controls instead of
 * reaching the screen behind it, and on closing the focus goes back to where it was
 * (the button that opened it). A dialog is announced as a modal dialog named by its
 * title. `marker` is a view drawn inside the modal's surface.
 */
export function useModalFocus(marker: RefObject<View | null>, { kind, onTop }: ModalFocusOptions): void {
  const surface = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const root = (marker.current as unknown as HTMLElement | null)?.parentElement ?? null;
    surface.current = root;
    if (!root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (kind === 'dialog') {
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      const title = root.querySelector<HTMLElement>('[role="heading"]');
      if (title) {
        title.id ||= `modal-title-${++nextTitleId}`;
        root.setAttribute('aria-labelledby', title.id);
      }
    }
    // The surface itself takes the focus, so no field takes it (and a phone's keyboard) by itself.
    const first = kind === 'menu' ? tabStops(root)[0] : undefined;
    if (first) {
      first.focus({ preventScroll: true });
    } else {
      root.tabIndex = -1;
      root.style.outline = 'none';
      root.focus({ preventScroll: true });
    }
    return () => {
      const focus = document.activeElement;
      const lost = !focus || focus === document.body || root.contains(focus) || !focus.isConnected;
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [marker, kind]);

  useEffect(() => {
    if (!onTop) return;
    const onKey = (event: KeyboardEvent) => {
      const root = surface.current;
      if (event.key !== 'Tab' || !root) return;
      const stops = tabStops(root);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      const inside = at instanceof Node && root.contains(at);
      if (!first || !last) {
        event.preventDefault();
      } else if (!inside) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && (at === first || at === root)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && at === last) {
        event.preventDefault();
        first.focus();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [onTop]);
}
