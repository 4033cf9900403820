import { StyleSheet, type ViewStyle } from 'react-native';

/** The smallest touch target, across and down: 48 × 48. */
export const minTouchTarget = 48;

export const touchTarget = StyleSheet.create({
  /** An icon button's box (style): the icon keeps its drawn size, the box around it grows. */
  icon: { width: minTouchTarget, height: minTouchTarget, borderRadius: minTouchTarget / 2, margin: 0 },
  /** A toolkit button's content (contentStyle): the toolkit draws buttons 40 high. */
  button: { minHeight: minTouchTarget },
});

/**
 * An icon button's box (style) that is 48 × 48 yet takes only `drawn` × `drawn` of the
 * layout, reaching into the free room around it: the slop of a control whose drawn size
 * is fixed, in a form browsers honour too. Only where nothing else can be touched nearby.
 */
export function touchSlop(drawn: number): ViewStyle {
  return { ...touchTarget.icon, margin: -(minTouchTarget - drawn) / 2 };
}
