import type { LinkingOptions } from '@react-navigation/native';

import type { StackParamList } from './stack_screens';

/** Phones have no URL bar: routes are opened only by the app itself. */
export const linking: LinkingOptions<StackParamList> | undefined = undefined;
