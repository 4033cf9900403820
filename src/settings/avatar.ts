/** The largest value of a 24-bit colour, 0xFFFFFF. */
export const colorRange = 0xffffff;

/** An opaque colour as #RRGGBB from the 24 bits of `value`: red 16–23, green 8–15, blue 0–7. */
export function colorFromBits(value: number): string {
  return '#' + (value & colorRange).toString(16).toUpperCase().padStart(6, '0');
}

/** "?" for an empty name, otherwise its first character in upper case. */
export function avatarLetter(userName: string): string {
  // By code point, so a name that begins with an emoji keeps it whole.
  const [first] = Array.from(userName);
  return first === undefined ? '?' : first.toUpperCase();
}

/** Black or white, whichever reads better on the #RRGGBB `background` (its relative luminance). */
export function letterColorOn(background: string): '#000000' | '#FFFFFF' {
  const bits = parseInt(background.slice(1), 16);
  const channel = (shift: number) => {
    const c = ((bits >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Where black and white have the same contrast ratio with the background.
  return luminance > 0.179 ? '#000000' : '#FFFFFF';
}
