/**
 * As many cards as a window `windowHeight` high shows (the real list draws the
 * rest): below the bar and the search field (130 high), cards are 113 high at
 * the least, at the default text size.
 */
export function earlyHomeCards(windowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - 130) / 113));
}
