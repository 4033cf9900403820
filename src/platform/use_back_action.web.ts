import { useEffect } from 'react';

/** Browsers have no back button of the app's own: the Escape key stands in for it. */
export function useBackAction(onBack: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onBack]);
}
