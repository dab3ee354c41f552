// How the driver's screens show a waybill: the state badges, the step texts
// and which request each step goes to, the exception flag and the time left
// before the server confirms receipt by itself. States, steps and flags may
// arrive as numbers or numeric texts; they are compared by value.
import { toOrderItemStatus, type OrderItem, type OrderItemStatus, type UploadStep } from './records'
import { readDecimal } from '../values'

export interface StatusBadge {
  text: string
  color: string
}

/** The state badge of a driver's waybill row. */
export const DRIVER_STATUS_BADGES: Readonly<Record<OrderItemStatus, StatusBadge>> = {
  0: { text: '已接单', color: '#2BC700' },
  1: { text: '待装货', color: '#008CFF' },
  2: { text: '运输中', color: '#EA8A3B' },
  3: { text: '待收货', color: '#5926F4' },
  4: { text: '待买家评价', color: '#5926F4' },
  5: { text: '已完成', color: '#999999' },
}

export function driverStatusBadge(s: unknown): StatusBadge | null {
  const n = toOrderItemStatus(s)
  return n === undefined ? null : DRIVER_STATUS_BADGES[n]
}

export function toUploadStep(v: unknown): UploadStep | undefined {
  const n = readDecimal(v)
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 5 ? (n as UploadStep) : undefined
}

/** The due weighing step's button text; none once all is recorded. */
export const UPLOAD_STEP_TEXTS: Readonly<Record<Exclude<UploadStep, 5>, string>> = {
  0: '上传皮重',
  1: '上传毛重',
  2: '上传磅单',
  3: '上传毛重',
  4: '上传皮重',
}

export function getUpladStepText(step: unknown): string {
  const n = toUploadStep(step)
  return n === undefined || n === 5 ? '' : UPLOAD_STEP_TEXTS[n]
}

export function isAllWeighed(item: Pick<OrderItem, 'uploadStep'>): boolean {
  return toUploadStep(item.uploadStep) === 5
}

export function hasException(item: Pick<OrderItem, 'exception'>): boolean {
  return readDecimal(item.exception) === 1
}

/** Milliseconds until the automatic receipt; 0 or less once it has passed (or is unknown). */
export function receiptTimeLeft(countTime: unknown, now: number): number {
  const t = readDecimal(countTime)
  return t === null ? 0 : t - now
}
