// What a certification record takes from a typed value, on the phone and on
// the server alike: a text of at most MAX_TEXT characters, and a mass as plain
// decimal text. The form checks these before a submit and names the field;
// the server refuses the same values with the same words.

export const MAX_TEXT = 100

/** The fields typed as masses or worked out from them, with the names the form shows. */
export const MASS_LABELS: Readonly<Record<string, string>> = {
  tractionTotal: '牵引总质量',
  curbWeight: '整备质量',
  nuclearLoad: '核载重量',
}

// Digits, then a point and digits if at all: no sign, no lone point, no
// exponent, no hex, no separators. Blanks around it are ignored.
const PLAIN = /^\d{1,12}(\.\d{1,8})?$/
const NEGATIVE = /^-\d{1,12}(\.\d{1,8})?$/

export type MassProblem = 'format' | 'negative'

/** What is wrong with a mass as given, or null for a mass (the empty text and nothing count as 0). */
export function massProblem(v: unknown): MassProblem | null {
  if (v === undefined || v === null) return null
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || Math.abs(v) >= 1e12) return 'format'
    return v < 0 ? 'negative' : null
  }
  if (typeof v !== 'string') return 'format'
  const t = v.trim()
  if (t === '' || PLAIN.test(t)) return null
  return NEGATIVE.test(t) ? 'negative' : 'format'
}

/** A mass as a number, or null when it is none (see `massProblem`). */
export function readMass(v: unknown): number | null {
  if (massProblem(v) !== null) return null
  if (typeof v === 'number') return v
  const t = typeof v === 'string' ? v.trim() : ''
  return t === '' ? 0 : Number(t)
}

/** The words for a mass problem, naming the field. */
export function massMessage(field: string, problem: MassProblem): string {
  const label = MASS_LABELS[field] ?? field
  return problem === 'format' ? `${label}请输入数字` : `${label}不能为负数`
}

/** Whether a typed text is within the length a record keeps. */
export function fitsText(v: unknown): boolean {
  return typeof v !== 'string' || v.length <= MAX_TEXT
}

/** The words for a text over the length, naming the field. */
export function tooLongMessage(label: string): string {
  return `${label}不能超过${MAX_TEXT}个字`
}
