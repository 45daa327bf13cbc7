// Plain decimal notation only: `Number` would also take "", "0x1f", "Infinity" and " 1e3 ".
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A backend text read as a decimal number, blanks around it allowed; `undefined` when it is none or
 * when it is beyond a double ("1e400" would reach sums and drawings as Infinity, and then NaN).
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
