/**
 * A number with a fixed count of decimals. `toFixed` rounds half away from zero on the exact
 * binary value and keeps the minus sign of a negative value that rounds to zero (-0.001 gives
 * "-0.00"), which is the rule for every figure the app shows.
 */
export function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Money: "$" followed by the fixed text, so a loss reads "$-" and the digits. */
export function money(value: number, decimals = 2): string {
  return `$${fixed(value, decimals)}`;
}
