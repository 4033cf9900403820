/**
 * `amount` in fixed-point notation with exactly two decimals and no thousands
 * separator, for every finite size (1e21 gives 1000000000000000000000.00, not
 * an exponent form).
 *
 * Rounding works on the shortest decimal text that reads back as `amount`
 * (what the user typed, for a typed price), half away from zero: 1.005 gives
 * 1.01 and 2.675 gives 2.68, where toFixed would round the binary value down.
 * An amount that rounds to zero, or -0, gives 0.00 without a sign. Infinite
 * and undefined values give "Infinity", "-Infinity" and "NaN".
 */
export function formatFixed2(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const cents = roundedCents(Math.abs(amount));
  const whole = cents / 100n;
  const fraction = String(cents % 100n).padStart(2, '0');
  return `${amount < 0 && cents !== 0n ? '-' : ''}${whole}.${fraction}`;
}

/** The currency symbol directly followed by the amount with two decimals, e.g. "$3.75". */
export function formatMoney(symbol: string, amount: number): string {
  return symbol + formatFixed2(amount);
}

/** `magnitude` × 100 rounded half up, from its shortest round-trip digits. */
function roundedCents(magnitude: number): bigint {
  // toExponential() without an argument gives as many digits as are needed to tell the value apart.
  const [mantissa = '0', exponentText = '0'] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const shift = Number(exponentText) - (digits.length - 1) + 2;
  const value = BigInt(digits);
  if (shift >= 0) return value * 10n ** BigInt(shift);
  const divisor = 10n ** BigInt(-shift);
  const quotient = value / divisor;
  return (value % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}
