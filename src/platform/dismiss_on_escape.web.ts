import { useEffect } from 'react';

/** In a browser the Escape key dismisses the top dialog, as the back button does on phones. */
export function useDismissOnEscape(dismiss: (() => void) | null): void {
  useEffect(() => {
    if (!dismiss) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    // Capture phase: text inputs stop their key events from bubbling up to the window.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [dismiss]);
}
