/** On phones the dialog itself answers the back button; nothing to add. */
export function useDismissOnEscape(_dismiss: (() => void) | null): void {}
