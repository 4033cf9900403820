import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { screenPaths, type StackParamList } from './stack_screens';

/**
 * The URL follows navigation, but a page load never opens the screen its URL
 * names: every run goes through start-up and its first screen. Route params
 * (argument ids) stay out of the URL.
 */
export const linking: LinkingOptions<StackParamList> = {
  prefixes: [],
  config: { screens: screenPaths },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};
