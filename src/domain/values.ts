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

/** A record id as it may stand in an address: a whole number, or a text of digits only. */
export function isIdText(v: unknown): boolean {
  return typeof v === 'string' ? /^\d{1,19}$/.test(v) : typeof v === 'number' && Number.isInteger(v) && v > 0
}

/**
 * What a number box holds: how many decimals it takes (0: whole numbers) and
 * how many digits before the point.
 */
export interface NumberRule {
  decimals: number
  digits: number
}

/** Tons: up to two decimals, sent as decimal text. */
export const TONS_RULE: NumberRule = { decimals: 2, digits: 7 }
/** Yuan: up to two decimals. */
export const MONEY_RULE: NumberRule = { decimals: 2, digits: 9 }

/**
 * Whether a box of `rule` can hold `text` as typed so far: digits, at most
 * one point, at most `decimals` digits after it (empty, "35." and ".5" are
 * steps on the way and fit). Anything else is refused whole, never trimmed
 * to fit: "35.5" must not turn into 355.
 */
export function fitsNumberBox(text: string, rule: NumberRule): boolean {
  const whole = `\\d{0,${rule.digits}}`
  const re = rule.decimals > 0 ? new RegExp(`^${whole}(?:\\.\\d{0,${rule.decimals}})?$`) : new RegExp(`^${whole}$`)
  return re.test(text)
}

/** A number as plain decimal text with at most `decimals` places ("35.5", "30"), for the wire. */
export function decimalText(n: number, decimals = 2): string {
  if (!Number.isFinite(n)) return '0'
  const t = String(Number(n.toFixed(decimals)))
  return t === '-0' ? '0' : t
}

/** `a + b` for numbers of at most `decimals` places, without float noise (35.55 + 1 is 36.55). */
export function addDecimal(a: number, b: number, decimals = 2): number {
  const scale = 10 ** decimals
  return Math.round(a * scale + b * scale) / scale
}
