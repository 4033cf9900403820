// Stands in for '@react-navigation/elements' in the native stack's browser view
// (metro.config.js sends its import here). Every screen of the app hides its stack
// header, so that view never draws the header bar or its back button; without them
// the bundle leaves out the bar's search field, buttons and icons too. Should a
// screen show its header again, drawing it fails at once, naming this file.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

export function Header(): never {
  throw new Error('Stack headers are left out of the web bundle: see src/platform/stack_elements.ts');
}

export const HeaderBackButton = Header;
