// Plain decimal notation only: `Number` would also take "", "0x1f", "Infinity" and " 1e3 ".
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A backend text read as a decimal number, blanks around it allowed; `undefined` when it is none. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : undefined;
}
