// How server values are written on screen.
import { readDecimal } from './values'

/** The value as the server sent it; nothing for a missing one. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A text or a finite number as text; anything else (objects, NaN) shows nothing. */
export function plainText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * The yen sign a money figure is written with. Screens differ on purpose: some
 * use the full-width "￥" (U+FFE5), others "¥" (U+00A5); "" is a bare figure
 * under a label that names the unit.
 */
export type MoneySign = '￥' | '¥' | ''

export interface MoneyFormat {
  /** Before the sign: "-" for a discount or a payment, "+" for money booked in. */
  lead?: '-' | '+'
  /** After the figure: "元", "/吨". */
  unit?: string
  /** What a missing figure shows ("0", "0.00"); nothing by default. */
  empty?: string
  /** Whether a zero counts as missing and shows `empty` as well. */
  zeroIsEmpty?: boolean
  /** The figure is withheld from this viewer: "**" stands in its place. */
  masked?: boolean
}

/**
 * A money figure as the screen writes it: lead, sign, the amount as the server
 * sent it (its own decimals kept: "300000", "2160.00"), unit. Anything that is
 * not a plain decimal (absent, blank, NaN, Infinity, an object, "1e3") is
 * missing, so no screen ever shows "NaN", "Infinity" or "[object Object]".
 */
export function moneyText(v: unknown, sign: MoneySign, f: MoneyFormat = {}): string {
  return (f.lead ?? '') + sign + (f.masked ? '**' : moneyFigure(v, f)) + (f.unit ?? '')
}

function moneyFigure(v: unknown, f: MoneyFormat): string {
  const n = readDecimal(v)
  if (n === null || (f.zeroIsEmpty === true && n === 0)) return f.empty ?? ''
  return typeof v === 'string' ? v.trim() : String(n)
}
