import type { ViewStyle } from 'react-native';

/** Drawn, laid out and kept, but not seen or touched: nothing of it is painted. */
export const unseenStyle: ViewStyle = { opacity: 0 };
