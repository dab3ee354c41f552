// A screen's view of its role's certification record: one ref, loaded on
// demand. An answer that a newer load overtook, or that arrives after the
// screen is gone or the session ended, is dropped; a failure is only logged and leaves the ref as
// it was, so the screen keeps what it shows.
import { ref, shallowRef, type Ref } from 'vue'
import { usePageTimers } from '../usePageTimers'
import { fetchCertification } from '@/api/certification'
import { errorMsg, request } from '@/api/request'
import { api } from '@/api/endpoints'
import * as session from '@/api/session'
import type { Role } from '@/api/roles'
import type { CustomerAuth } from '@/domain/cert/records'
import type { Id } from '@/domain/api'

export interface Certification<T> {
  record: Ref<T | null>
  loading: Ref<boolean>
  /** The record as answered (null when none, overtaken or failed). */
  load(authId?: Id | null, method?: 'GET' | 'POST'): Promise<T | null>
  /** Looks the signed-in account up again (stored whole as `user`), then loads its record. */
  loadAfterLookup(): Promise<T | null>
}

export function useCertification<T extends object = CustomerAuth>(role: Role): Certification<T> {
  const record = shallowRef<T | null>(null) as Ref<T | null>
  const loading = ref(false)
  const { alive } = usePageTimers()
  let loadNo = 0

  async function load(authId?: Id | null, method?: 'GET' | 'POST'): Promise<T | null> {
    const mine = ++loadNo
    loading.value = true
    try {
      const d = await fetchCertification<T>(role, authId, method)
      if (!alive() || mine !== loadNo) return null
      record.value = d
      return d
    } catch (e) {
      console.warn(`[${role}] certification record failed`, errorMsg(e, ''))
      return null
    } finally {
      if (mine === loadNo) loading.value = false
    }
  }

  async function loadAfterLookup(): Promise<T | null> {
    const asOf = session.sessionTurn()
    let user: session.User
    try {
      const u = (await request<{ user?: session.User }>(api.getInfo)).data?.user
      if (!u || typeof u !== 'object') throw { msg: 'no account in the answer' }
      user = u
    } catch (e) {
      console.warn(`[${role}] account lookup failed`, errorMsg(e, ''))
      return null
    }
    // Signed out (or in as someone else) while the lookup was out: this account is no longer ours to store or show.
    if (!alive() || !session.saveSession({ user }, asOf)) return null
    return load(user.authId ?? '')
  }

  return { record, loading, load, loadAfterLookup }
}
