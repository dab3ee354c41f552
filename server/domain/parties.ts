// The parties of shipping requests: the certification records of sellers and
// buyers, found through the signed-in account, and the party view of them
// that the pickers and forms read.
import { table } from '../db'
import type { Account } from '../accounts'
import type { ShipParty, ShipRole } from './shipRequests'

export interface PartyRow extends ShipParty {
  authStatus?: number | string | null
  isShip?: number | string
  companyPhotoUrl?: string
  [key: string]: unknown
}

const tableOf = (role: ShipRole) => table<PartyRow>(role === 'customer' ? 'customerAuth' : 'businessAuth')

/** The account's own certification record of its role, if it has one. */
export function ownParty(me: Account, role: ShipRole): PartyRow | undefined {
  if (me.userType !== role || me.authId === null || me.authId === undefined) return undefined
  return tableOf(role).find((r) => Number(r.authId) === Number(me.authId) && Number(r.userId) === me.userId)
}

/** An approved record of the role by its certification-record id. */
export function approvedParty(role: ShipRole, authId: unknown): PartyRow | undefined {
  if (authId === undefined || authId === null || authId === '') return undefined
  return tableOf(role).find((r) => String(r.authId) === String(authId) && Number(r.authStatus) === 2)
}

/** What the pickers and forms see of a party; nothing about money or bank data. */
export function partyView(r: PartyRow): Record<string, unknown> {
  const { authId, company, companyPhotoUrl, province, city, area, address } = r
  return { authId, company, companyPhotoUrl: companyPhotoUrl ?? '', province, city, area, address }
}

const MAX_SEARCH = 50

/** The approved parties of a role whose company contains the search text, in record order. */
export function searchParties(role: ShipRole, company: unknown): Array<Record<string, unknown>> {
  const text = typeof company === 'string' ? company.trim().slice(0, MAX_SEARCH) : ''
  return tableOf(role)
    .filter((r) => Number(r.authStatus) === 2 && (text === '' || String(r.company ?? '').includes(text)))
    .map(partyView)
}
