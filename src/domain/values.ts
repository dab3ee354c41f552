// How the app reads the numbers that reach it as text: typed amounts, values
// from the server, query values, stored states. One reader, so a "0x10" or a
// "1e3" never counts as a number on one screen and as garbage on another.

/** Plain decimal text: optional sign, digits with at most one point. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/**
 * The number a value stands for, or null when it is not an ordinary decimal:
 * a finite number is itself; a text counts when, blanks around it aside, it is
 * plain decimal ("12", "-3.5", ".5", "7."). Empty text, hex, exponents,
 * "Infinity", booleans and objects are null.
 */
export function readDecimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (!DECIMAL.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** `readDecimal` for comparisons and sums that treat "not a number" as NaN. */
export function readNumber(v: unknown): number {
  return readDecimal(v) ?? NaN
}

/** Absent, empty and zero all read as "nothing there". */
export function isZeroOrAbsent(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string' && v.trim() === '') return true
  return readDecimal(v) === 0
}

/**
 * Two decimals, rounded from the number's exact value with a half going away
 * from zero; a total that is zero up to float noise shows "0.00", never
 * "-0.00", and a figure that is not finite shows "0.00" rather than "NaN".
 */
export function fixed2(v: number): string {
  if (!Number.isFinite(v)) return '0.00'
  const t = v.toFixed(2)
  return t === '-0.00' ? '0.00' : t
}
