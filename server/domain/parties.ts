// The parties of shipping requests: the certification records of sellers and
// buyers, found through the signed-in account, and the party view of them
// that the pickers and forms read (never balances or bank data).
import { db, type Account, type ShipRole } from '../db'
import type { ShipParty } from './shipRequests'

type PartyRow = ShipParty & { authStatus?: unknown; companyPhotoUrl?: string }

const rowsOf = (role: ShipRole): readonly PartyRow[] => (role === 'customer' ? db.customerAuth.all : db.businessAuth.all)
const byUser = (role: ShipRole, userId: number): readonly PartyRow[] => (role === 'customer' ? db.customerAuth : db.businessAuth).by('user', userId)

/** The account's own certification record of its role, if it has one. */
export function ownParty(me: Account, role: ShipRole): PartyRow | undefined {
  if (me.userType !== role || me.authId === null) return undefined
  return byUser(role, me.userId).find((r) => Number(r.authId) === Number(me.authId))
}

/** An approved record of the role by its certification-record id. */
export function approvedParty(role: ShipRole, authId: unknown): PartyRow | undefined {
  if (authId === undefined || authId === null || authId === '') return undefined
  const r = (role === 'customer' ? db.customerAuth : db.businessAuth).get(authId) as PartyRow | undefined
  return r && Number(r.authStatus) === 2 ? r : undefined
}

export function partyView(r: PartyRow): Record<string, unknown> {
  const { authId, company, companyPhotoUrl, province, city, area, address } = r
  return { authId, company, companyPhotoUrl: companyPhotoUrl ?? '', province, city, area, address }
}

const MAX_SEARCH = 50

/** The approved parties of a role whose company contains the search text, in record order. */
export function searchParties(role: ShipRole, company: unknown): Array<Record<string, unknown>> {
  const text = typeof company === 'string' ? company.trim().slice(0, MAX_SEARCH) : ''
  return rowsOf(role)
    .filter((r) => Number(r.authStatus) === 2 && (text === '' || String(r.company ?? '').includes(text)))
    .map(partyView)
}
