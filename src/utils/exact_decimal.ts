/**
 * A decimal number held exactly, `units` × 10^-`scale`: the backend's profit texts are decimals, and
 * summed as doubles 0.3 + 0.6 is 0.8999…, whose half rounds the wrong way.
 */
export type ExactDecimal = { readonly units: bigint; readonly scale: number };

export const exactZero: ExactDecimal = { units: 0n, scale: 0 };

// Plain decimal notation only: `Number` would also take "", "0x1f", "Infinity" and " 1e3 ".
const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Past the smallest double: such a figure could not be drawn or compared with anything else. */
const maxScale = 340;

const powers: bigint[] = [1n];

function powerOfTen(exponent: number): bigint {
  for (let next = powers.length; next <= exponent; next += 1) powers.push(powers[next - 1] * 10n);
  return powers[exponent];
}

export function exactInteger(value: number): ExactDecimal {
  return { units: BigInt(value), scale: 0 };
}

const plus = 0x2b;
const minus = 0x2d;
const dot = 0x2e;
const digitZero = 0x30;
/** Digits a double holds exactly, whatever they are. */
const plainDigitsAtMost = 15;

/**
 * The backend's usual form, "-20.5", "3", ".25": a sign, at most 15 digits and one point, read without a
 * regular expression or a text of its digits (a long answer holds thousands). `null` for any other form,
 * which the full reading takes; `undefined` for no digits at all ("", "-", ".").
 */
function plainDecimal(text: string): ExactDecimal | undefined | null {
  const length = text.length;
  let index = 0;
  const first = text.charCodeAt(0);
  if (first === minus || first === plus) index = 1;
  let units = 0;
  let digits = 0;
  let scale = -1;
  for (; index < length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === dot && scale < 0) {
      scale = 0;
      continue;
    }
    const digit = code - digitZero;
    if (digit < 0 || digit > 9 || digits === plainDigitsAtMost) return null;
    units = units * 10 + digit;
    digits += 1;
    if (scale >= 0) scale += 1;
  }
  if (digits === 0) return undefined;
  const magnitude = BigInt(units);
  return { units: first === minus ? -magnitude : magnitude, scale: Math.max(scale, 0) };
}

/**
 * A text as an exact decimal, blanks around it allowed; `undefined` when it is no decimal, or when it
 * lies beyond a double ("1e400"), which nothing drawn or written from it could show.
 */
export function parseExactDecimal(text: string): ExactDecimal | undefined {
  const plain = plainDecimal(text);
  if (plain !== null) return plain;
  const trimmed = text.trim();
  const match = decimalPattern.exec(trimmed);
  if (match === null) return undefined;
  const [, sign, whole, fraction = "", exponent = "0"] = match;
  if (whole === "" && fraction === "") return undefined;
  if (!Number.isFinite(Number(trimmed))) return undefined;
  let digits = `${whole}${fraction}`;
  // Finite as a double, so the exponent is at most a few hundred either way.
  let scale = fraction.length - Number(exponent);
  if (scale > maxScale) {
    // Trailing zeros ("0.5000…") say nothing; only the digits before them can be too fine.
    const significant = digits.replace(/0+$/, "");
    scale -= digits.length - significant.length;
    digits = significant;
    if (!/[1-9]/.test(digits)) return exactZero;
    if (scale > maxScale) return undefined;
  }
  const magnitude = BigInt(digits) * (scale < 0 ? powerOfTen(-scale) : 1n);
  return { units: sign === "-" ? -magnitude : magnitude, scale: Math.max(scale, 0) };
}

function aligned(a: ExactDecimal, scale: number): bigint {
  return a.scale === scale ? a.units : a.units * powerOfTen(scale - a.scale);
}

export function addExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  if (a.scale === b.scale) return { units: a.units + b.units, scale: a.scale };
  const scale = Math.max(a.scale, b.scale);
  return { units: aligned(a, scale) + aligned(b, scale), scale };
}

export function subtractExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  if (a.scale === b.scale) return { units: a.units - b.units, scale: a.scale };
  return addExact(a, negateExact(b));
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compareExact(a: ExactDecimal, b: ExactDecimal): number {
  // The usual case, figures of one answer written to the same decimals, compares without a new bigint.
  if (a.scale === b.scale) return a.units < b.units ? -1 : a.units > b.units ? 1 : 0;
  const scale = Math.max(a.scale, b.scale);
  const difference = aligned(a, scale) - aligned(b, scale);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

export function exactSign(a: ExactDecimal): number {
  return a.units < 0n ? -1 : a.units > 0n ? 1 : 0;
}

const maxSafeUnits = BigInt(Number.MAX_SAFE_INTEGER);
/** The largest power of ten a double holds exactly. */
const maxExactPower = 22;

/** The nearest double; ±Infinity when the value is beyond one. */
export function exactToNumber(a: ExactDecimal): number {
  // Two exact doubles divide with a single rounding: the common case needs no text.
  if (a.scale <= maxExactPower && a.units <= maxSafeUnits && a.units >= -maxSafeUnits) {
    return Number(a.units) / 10 ** a.scale;
  }
  return Number(a.scale === 0 ? a.units.toString() : `${a.units}e-${a.scale}`);
}

/**
 * `numerator` ÷ `denominator` with `decimals` decimals, rounded once, half away from zero; a negative
 * value that rounds to zero keeps its minus sign, as `toFixed` writes it. `undefined` when the
 * denominator is zero or the quotient is beyond a double.
 */
export function quotientText(numerator: ExactDecimal, denominator: ExactDecimal, decimals: number): string | undefined {
  if (denominator.units === 0n) return undefined;
  // numerator / denominator × 10^decimals, as one fraction of integers.
  let top = numerator.units * powerOfTen(denominator.scale + decimals);
  let bottom = denominator.units * powerOfTen(numerator.scale);
  if (bottom < 0n) {
    top = -top;
    bottom = -bottom;
  }
  const negative = top < 0n;
  const magnitude = (2n * (negative ? -top : top) + bottom) / (2n * bottom);
  const digits = magnitude.toString().padStart(decimals + 1, "0");
  const text =
    decimals === 0 ? digits : `${digits.slice(0, digits.length - decimals)}.${digits.slice(digits.length - decimals)}`;
  if (!Number.isFinite(Number(text))) return undefined;
  return negative ? `-${text}` : text;
}

const one = exactInteger(1);

/** The value with `decimals` decimals, as `quotientText` rounds; `undefined` beyond a double. */
export function exactText(value: ExactDecimal, decimals: number): string | undefined {
  return quotientText(value, one, decimals);
}

export function multiplyExact(a: ExactDecimal, factor: number): ExactDecimal {
  return { units: a.units * BigInt(factor), scale: a.scale };
}

export function negateExact(a: ExactDecimal): ExactDecimal {
  return { units: -a.units, scale: a.scale };
}
