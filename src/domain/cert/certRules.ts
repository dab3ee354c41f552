// The rule table of a certification form and the one runner that checks it.
// Each check key holds an ordered list of items; the first item that fails
// gives the key's message. Every item runs on blur (and at the moments the
// form itself names); a submit runs the keys of the rows on screen, top to
// bottom, and stops at the first key that fails.
import { isBlank } from './certPatterns'

export type FormRecord = Record<string, unknown>

export interface RuleItem {
  /** A required item fails on an absent, null or empty value (a text of blanks passes). */
  required?: true
  /** A check passes when it answers true; it may read the whole record. */
  test?: (value: unknown, record: FormRecord) => boolean
  message: string
  trigger: 'blur'
}

export type RuleTable = Readonly<Record<string, readonly RuleItem[]>>

export function required(message: string): RuleItem {
  return { required: true, message, trigger: 'blur' }
}

export function check(message: string, test: (value: unknown, record: FormRecord) => boolean): RuleItem {
  return { test, message, trigger: 'blur' }
}

/** The message of the key's first failing item, or null when all pass (or it has none). */
export function checkKey(rules: RuleTable, key: string, record: FormRecord): string | null {
  const items = rules[key]
  if (!items) return null
  const value = record[key]
  for (const item of items) {
    if (item.required && isBlank(value)) return item.message
    if (item.test && !item.test(value, record)) return item.message
  }
  return null
}

export interface Failure {
  key: string
  message: string
}

/** The first failure among `keys`, in their order. */
export function firstFailure(rules: RuleTable, keys: readonly string[], record: FormRecord): Failure | null {
  for (const key of keys) {
    const message = checkKey(rules, key, record)
    if (message !== null) return { key, message }
  }
  return null
}
