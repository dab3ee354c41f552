// Certification records of the three roles: what an application or a draft
// may write into a record, and the platform's review of an application.
// Fields the platform owns (ids, balance, shipping right, ratings, the
// reviewer's remark) never come from the phone.
import { BUSINESS_FIELDS, CUSTOMER_FIELDS, DOCUMENTS, DRIVER_FIELDS, type CertRole } from '../../src/domain/cert/certFields'
import { MASS_LABELS, MAX_TEXT, massMessage, massProblem, tooLongMessage } from '../../src/domain/cert/certValues'
import { textLabels } from '../../src/domain/cert/certForm'
import { businessForm, customerForm } from '../../src/domain/cert/certCompanyForm'
import { driverForm } from '../../src/domain/cert/certDriverForm'
import { db, now, type Account, type Table } from '../db'
import { findByPhone } from './accounts'

export type { CertRole }
export type AuthRecord = Record<string, unknown> & { authId: number; userId: number; authStatus: number }

/** Certification states an account may put its record into itself. */
export const DRAFT = 3
export const UNDER_REVIEW = 1
export const APPROVED = 2
export const REJECTED = 0

const FIELDS: Record<CertRole, readonly string[]> = {
  customer: CUSTOMER_FIELDS,
  business: BUSINESS_FIELDS,
  driver: [...DRIVER_FIELDS, 'transportCompany'],
}

/** Coordinates, held as decimal text or a number; the empty text means "not entered". */
const DECIMALS = new Set(['latitude', 'longitude'])
/** Masses follow the form's own rule, so a refusal names the field as the form does. */
const MASSES = new Set(Object.keys(MASS_LABELS))
/** What the form calls each text field, for a refusal that names it. */
const LABELS: Record<CertRole, Record<string, string>> = {
  customer: textLabels(customerForm),
  business: textLabels(businessForm),
  driver: textLabels(driverForm),
}
/** Small choices: the phone may send them as a number or as its text. */
const CHOICES: Record<string, readonly string[]> = { driverIsHang: ['0', '1'], driverNum: ['1', '2'] }

const DECIMAL = /^-?\d{1,12}(\.\d{1,20})?$/

export interface Upload {
  ossId: number
  userId: number
  path: string
}

export interface ApplyInput {
  role: CertRole
  userId: number
  /** The account's record as stored, or null for a first application. */
  stored: AuthRecord | null
  body: Record<string, unknown>
  /** The upload with this id, when it exists. */
  findUpload: (ossId: number) => Upload | undefined
  /** An approved account keeps its credit code. */
  creditLocked: boolean
}

export type ApplyResult = { ok: true; fields: Record<string, unknown>; authStatus: number } | { ok: false; msg: string }

function takeStatus(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[13]$/.test(v) ? Number(v) : NaN
  return n === DRAFT || n === UNDER_REVIEW ? n : null
}

function takeDecimal(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) && Math.abs(v) < 1e12 ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  return t === '' || DECIMAL.test(t) ? t : null
}

/**
 * The record fields an application or a draft writes, or why it is refused.
 * Each field is taken only in the type it is meant to have; a document is
 * either the one already on the record or an upload of this account, and its
 * picture address is the stored upload's, whatever local path the phone had.
 */
export function applyForm(input: ApplyInput): ApplyResult {
  const { role, body, stored } = input
  const authStatus = takeStatus(body.authStatus)
  if (authStatus === null) return { ok: false, msg: '认证状态不正确' }
  const docs = DOCUMENTS[role]
  const pictures = new Set(docs.map((d) => d + 'Url'))
  const fields: Record<string, unknown> = {}
  for (const name of FIELDS[role]) {
    if (name === 'authStatus' || docs.includes(name) || pictures.has(name)) continue
    if (!(name in body)) continue
    const v = body[name]
    if (MASSES.has(name)) {
      if (typeof v !== 'number' && typeof v !== 'string' && v !== null) return { ok: false, msg: '数值格式不正确' }
      if (typeof v === 'string' && v.length > MAX_TEXT) return { ok: false, msg: tooLongMessage(MASS_LABELS[name]) }
      // A draft keeps what was typed, as the form saves it unchecked; an
      // application holds masses only.
      const problem = authStatus === UNDER_REVIEW ? massProblem(v) : null
      if (problem) return { ok: false, msg: massMessage(name, problem) }
      fields[name] = typeof v === 'string' ? v.trim() : (v ?? '')
    } else if (DECIMALS.has(name)) {
      const d = takeDecimal(v)
      if (d === null) return { ok: false, msg: '数值格式不正确' }
      fields[name] = d
    } else if (CHOICES[name]) {
      if (!CHOICES[name].includes(String(v)) || (typeof v !== 'number' && typeof v !== 'string')) return { ok: false, msg: '选项不正确' }
      fields[name] = v
    } else {
      if (v !== null && typeof v !== 'string') return { ok: false, msg: '填写内容格式不正确' }
      const text = v ?? ''
      if (text.length > MAX_TEXT) return { ok: false, msg: LABELS[role][name] ? tooLongMessage(LABELS[role][name]) : '填写内容过长' }
      fields[name] = text
    }
  }
  for (const doc of docs) {
    if (!(doc in body)) continue
    const id = body[doc]
    if (id === '' || id === null) {
      fields[doc] = ''
      fields[doc + 'Url'] = ''
      continue
    }
    if (stored && stored[doc] !== undefined && stored[doc] !== '' && String(stored[doc]) === String(id)) {
      fields[doc] = stored[doc]
      fields[doc + 'Url'] = stored[doc + 'Url'] ?? ''
      continue
    }
    const ossId = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : NaN
    const upload = Number.isSafeInteger(ossId) ? input.findUpload(ossId) : undefined
    if (!upload || upload.userId !== input.userId) return { ok: false, msg: '图片无效，请重新上传' }
    fields[doc] = id
    fields[doc + 'Url'] = upload.path
  }
  if (input.creditLocked && stored && 'creditCode' in fields) fields.creditCode = stored.creditCode ?? ''
  return { ok: true, fields, authStatus }
}

/** The platform's decision on an application: approved, or rejected with the reason. */
export function decide(record: AuthRecord, approve: boolean, remark: string): { ok: true } | { ok: false; msg: string } {
  if (record.authStatus !== UNDER_REVIEW) return { ok: false, msg: 'the record is not under review' }
  record.authStatus = approve ? APPROVED : REJECTED
  record.remark = approve ? '' : remark
  return { ok: true }
}

// ---------------------------------------------------------------- records in the tables

/** Ids of new records start above every seeded one. */
const ID_START: Record<CertRole, number> = { customer: 5900, business: 6900, driver: 7900 }

type Stored = AuthRecord
// The three record types differ in what other screens read; this module only
// touches what they share (ids, owner, state) and the form fields.
function tableOf(role: CertRole): Table<Stored, 'user'> {
  return { customer: db.customerAuth, business: db.businessAuth, driver: db.driverAuth }[role] as unknown as Table<Stored, 'user'>
}

/** The account's own record of its role: the one it names, else any it holds. */
export function accountRecord(role: CertRole, me: Account): Stored | undefined {
  const own = tableOf(role).by('user', me.userId)
  return own.find((r) => Number(r.authId) === Number(me.authId)) ?? own[0]
}

/** What the platform keeps on a record of its own, set when the record is made. */
function platformFields(role: CertRole, me: Account): Record<string, unknown> {
  if (role === 'customer') return { isShip: 0, balance: 0, levelName: null, ability: 0, remark: '' }
  if (role === 'business') return { company: '', companyPhotoUrl: '', score: 0, ability: 0, province: '', city: '', area: '', address: '', phone: me.phonenumber, productNumber: 0, isShip: 0, balance: 0, remark: '' }
  return { coverUrl: '', score: 0, ability: 0, remark: '' }
}

/**
 * A draft or an application of the signed-in account for its own role. The
 * account's certification state follows the record, so the next start goes
 * where the record stands.
 */
export function applyFor(role: CertRole, me: Account, body: Record<string, unknown>): { ok: true } | { ok: false; msg: string } {
  if (me.userType !== role) return { ok: false, msg: '账号身份不符' }
  const stored = accountRecord(role, me) ?? null
  const got = applyForm({
    role,
    userId: me.userId,
    stored,
    body,
    findUpload: (ossId) => db.oss.get(ossId),
    creditLocked: me.authStatus === APPROVED,
  })
  if (!got.ok) return got
  const mine = (d: { role: string; userId: number }) => d.role === role && d.userId === me.userId
  // An approved account keeps its record and its workspace: its draft waits
  // beside the record, and only a submission puts the record under review.
  if (stored && Number(stored.authStatus) === APPROVED && got.authStatus === DRAFT) {
    db.certDraft.remove(mine)
    db.certDraft.insert({ role, userId: me.userId, fields: got.fields, createTime: now() })
    return { ok: true }
  }
  if (got.authStatus === UNDER_REVIEW) db.certDraft.remove(mine)
  let record = stored
  if (!record) {
    record = { ...platformFields(role, me), authId: tableOf(role).nextId(ID_START[role]), userId: me.userId, authStatus: got.authStatus }
    tableOf(role).insert(record)
  }
  Object.assign(record, got.fields)
  record.authStatus = got.authStatus
  if (got.authStatus === UNDER_REVIEW) record.remark = ''
  me.authId = record.authId
  me.authStatus = got.authStatus
  return { ok: true }
}

/** The platform's review of the application of the account with this phone. */
export function decideFor(phone: string, approve: boolean, remark: string): { ok: true } | { ok: false; msg: string } {
  const me = findByPhone(phone)
  if (!me || (me.userType !== 'customer' && me.userType !== 'business' && me.userType !== 'driver')) return { ok: false, msg: 'no such account' }
  const record = accountRecord(me.userType, me)
  if (!record) return { ok: false, msg: 'the account has no record' }
  const got = decide(record, approve, remark)
  if (got.ok) me.authStatus = record.authStatus
  return got
}
