import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/** True while a screen lies beneath the caller's screen on the stack (its app bar shows a back arrow). */
export function useCanGoBack(): boolean {
  // Outside a navigator (a screen drawn alone) there is nothing beneath.
  return useContext(NavigationContext)?.canGoBack() ?? false;
}
