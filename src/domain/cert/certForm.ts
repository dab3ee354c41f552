// What a certification form is made of, for the one engine that runs all
// three: its rows in screen order, the rule table, the record a new form
// starts with and how a loaded record becomes the form's record.
import { check, type FormRecord, type RuleItem, type RuleTable } from './certRules'
import type { CertRole } from './certFields'
import { fitsText, tooLongMessage } from './certValues'

export type { CertRole }

export type PictureSource = 'album' | 'camera'

/** The drawing a tile shows while its document is missing. */
export type Placeholder = 'document' | 'idFront' | 'idBack' | 'licence' | 'car'

export interface DocTile {
  /** The document field (its `ossId`); the picture sits in the same name + "Url". */
  doc: string
  /** The page's handler name for this tile's upload. */
  handler: string
  /** Picture sources in the order they are offered. */
  sources: readonly PictureSource[]
  placeholder: Placeholder
  /** Caption under the placeholder; those with one also carry a camera mark. */
  caption?: string
  /** Check key re-checked when the picker closes and when the upload ends. */
  key: string
}

export type Shown = (record: FormRecord) => boolean

export interface MassField {
  label: string
  field: string
  unit: string
  readonly?: boolean
}

export type FormRow =
  | { kind: 'text'; label: string; field: string; key?: string; lockable?: boolean; shown?: Shown }
  | {
      kind: 'docs'
      label: string
      tiles: readonly DocTile[]
      /** The whole block takes the tap (single-tile blocks), not only the picture. */
      wholeBlock?: boolean
      /** Typed figures inside the block, checked under the block's key. */
      masses?: readonly MassField[]
      shown?: Shown
    }
  | { kind: 'region'; label: string; key: string; shown?: Shown }
  | { kind: 'location'; label: string; key: string; shown?: Shown }
  | { kind: 'choice'; label: string; field: string; options: readonly { text: string; value: string | number }[]; shown?: Shown }

export interface CertFormDef {
  role: CertRole
  /** Title of the page's own bar. */
  title: string
  rows: readonly FormRow[]
  rules: RuleTable
  /** A new form's record, fields in the order they are sent. */
  newRecord: () => FormRecord
  /** The form's record made of a loaded one. */
  fromLoaded: (loaded: FormRecord) => FormRecord
  /** Buyer and seller forms pick a place and send its coordinates as text on submit. */
  location: boolean
  /** Buyer and seller forms lock the credit code of an approved account. */
  creditLock: boolean
  /** Seller and driver forms ask for the platform's configuration list when they open. */
  asksConfig: boolean
  /** Runs on every keystroke in a typed figure of a block (the driver's masses). */
  changeInput?: (record: FormRecord) => void
}

/** The picture half of a document pair. */
export function urlField(doc: string): string {
  return doc + 'Url'
}

/** Every document tile of the form, in screen order. */
export function docTiles(def: CertFormDef): DocTile[] {
  return def.rows.flatMap((r) => (r.kind === 'docs' ? [...r.tiles] : []))
}

export function isShown(row: FormRow, record: FormRecord): boolean {
  return row.shown ? row.shown(record) : true
}

/** The check keys of the rows on screen now, top to bottom, each once. */
export function rowKeys(def: CertFormDef, record: FormRecord): string[] {
  const keys: string[] = []
  const add = (k: string | undefined) => {
    if (k && !keys.includes(k)) keys.push(k)
  }
  for (const row of def.rows) {
    if (!isShown(row, record)) continue
    if (row.kind === 'docs') row.tiles.forEach((t) => add(t.key))
    else if (row.kind === 'text' || row.kind === 'region' || row.kind === 'location') add(row.key)
  }
  return keys
}

/** A record whose fields are `names`, each the empty text but those in `start`. */
export function blankRecord(names: readonly string[], start: FormRecord = {}): FormRecord {
  const rec: FormRecord = {}
  for (const n of names) rec[n] = Object.prototype.hasOwnProperty.call(start, n) ? start[n] : ''
  return rec
}

/** The label of each text row's field, as the form shows it. */
export function textLabels(def: CertFormDef): Record<string, string> {
  const labels: Record<string, string> = {}
  for (const row of def.rows) if (row.kind === 'text' && !(row.field in labels)) labels[row.field] = row.label
  return labels
}

/**
 * The form's rule table with the record's length limit after each text row's
 * own checks, so a submit stops at a text the server would not keep and the
 * message names the row.
 */
export function withTextLimits(def: CertFormDef): RuleTable {
  const rules: Record<string, readonly RuleItem[]> = { ...def.rules }
  for (const row of def.rows) {
    if (row.kind !== 'text' || !row.key) continue
    const field = row.field
    rules[row.key] = [...(rules[row.key] ?? []), check(tooLongMessage(row.label), (_v, rec) => fitsText(rec[field]))]
  }
  return rules
}
