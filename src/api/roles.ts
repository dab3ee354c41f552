// What differs between the three roles when they do the same thing: the
// server operation each one calls. Shared screens and composables take a
// role and look their endpoints up here, so a seller's or driver's twin of a
// buyer screen names its role and nothing else.
import { api, type ApiOperationKey } from './endpoints'

export type Role = 'customer' | 'business' | 'driver'

export const ROLES: readonly Role[] = ['customer', 'business', 'driver']

export function isRole(v: unknown): v is Role {
  return v === 'customer' || v === 'business' || v === 'driver'
}

/** How a role reads its own certification record. */
export interface OwnRecordRead {
  key: ApiOperationKey
  method: 'GET' | 'POST'
  /** Sent with the stored account's `authId`; otherwise the token alone says whose. */
  byAuthId: boolean
}

export interface RoleEndpoints {
  /** The certification record by `authId` (GET, query `authId`). */
  certRead: ApiOperationKey
  /** The same record as the certification form loads it. */
  formRead: ApiOperationKey
  /** Draft and submit of the certification form. */
  certAdd: ApiOperationKey
  /** The signed-in account's own record, the source of balance, profile and rights. */
  ownRecord: OwnRecordRead
  /** Removal of the signed-in account (DELETE). */
  remove: ApiOperationKey
  feedback: ApiOperationKey | null
  topUp: ApiOperationKey | null
  topUpList: ApiOperationKey | null
  comments: ApiOperationKey | null
  regionTree: ApiOperationKey
  shipAddress: ApiOperationKey | null
  quote: ApiOperationKey | null
  shipAdd: ApiOperationKey | null
  shipList: ApiOperationKey | null
}

export type RoleOperation = Exclude<keyof RoleEndpoints, 'ownRecord'>

export const ROLE_ENDPOINTS: Readonly<Record<Role, Readonly<RoleEndpoints>>> = {
  customer: {
    certRead: 'authGetDetail',
    formRead: 'authGetDetail',
    certAdd: 'authAdd',
    ownRecord: { key: 'authGetDetail', method: 'GET', byAuthId: true },
    remove: 'removeCustomer',
    feedback: 'userFeedbackAdd',
    topUp: 'customerRecharge',
    topUpList: 'rechargeRecords',
    comments: 'customerCommentList',
    regionTree: 'customerGetCountries',
    shipAddress: 'customerGetAllAddress',
    quote: 'customerCalculate',
    shipAdd: 'customerOrderAdd',
    shipList: 'customerShipOrderList',
  },
  business: {
    certRead: 'businessGetDetail',
    formRead: 'businessGetDetail',
    certAdd: 'businessAuthAdd',
    // The seller's own record needs no id: the server answers for the token.
    ownRecord: { key: 'businessGetInfo', method: 'POST', byAuthId: false },
    remove: 'removeBusiness',
    feedback: null,
    topUp: 'businessRecharge',
    topUpList: 'businessRechargeList',
    comments: 'businessCommentList',
    regionTree: 'businessGetCountries',
    shipAddress: 'businessGetAllAddress',
    quote: 'businessCalculate',
    shipAdd: 'businessOrderAdd',
    shipList: 'businessShipOrderList',
  },
  driver: {
    certRead: 'driverGetDetail',
    // Another name for the same path, kept as the form calls it.
    formRead: 'driverAuthGetDetail',
    certAdd: 'driverAuthAdd',
    ownRecord: { key: 'driverGetDetail', method: 'GET', byAuthId: true },
    remove: 'removeDriver',
    feedback: 'driverUserFeedbackAdd',
    topUp: null,
    topUpList: null,
    comments: null,
    regionTree: 'driverGetCountries',
    shipAddress: null,
    quote: null,
    shipAdd: null,
    shipList: null,
  },
}

/** The address of a role's operation; null where the role has no such operation. */
export function roleUrl(role: Role, op: RoleOperation): string | null {
  const key = ROLE_ENDPOINTS[role][op]
  return key ? api[key] : null
}

/** Like `roleUrl`, for operations a caller knows its role has; a missing one is a programming error. */
export function roleUrlOf(role: Role, op: RoleOperation): string {
  const url = roleUrl(role, op)
  if (url === null) throw new Error(`the ${role} role has no ${op} operation`)
  return url
}
