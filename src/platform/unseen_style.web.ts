import type { ViewStyle } from 'react-native';

// React Native's types know no `visibility`; react-native-web passes it on to the page.
const hidden: Record<string, string> = { visibility: 'hidden' };

/**
 * Drawn, laid out and kept, but not seen or touched: hidden content is not
 * painted at all (an opaque view on top would still let the browser paint it).
 */
export const unseenStyle = hidden as ViewStyle;
