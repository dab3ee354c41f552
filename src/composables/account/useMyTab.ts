// What every role's "我的" tab wires the same way: the stored sign-in read
// once on creation, the certification row and where it leads, opening the
// tab's links, sign-out, and (for the roles whose profile is their
// certification record) the profile an approved account looks up afresh.
import { ref, type Ref } from 'vue'
import * as session from '@/api/session'
import type { Role } from '@/api/roles'
import { openPage } from '@/platform/router'
import { certRow, type CertRow } from '@/utils/certRow'
import { useCertification } from '../cert/useCertification'
import { roleSignOut } from './useRoleSignOut'

export interface MyTab {
  hasToken: boolean
  cert: CertRow | null
  open(url: string): void
  /** The certification row's tap. */
  goPage(): void
  /** "退出登录" and "去登录" both end in an empty session at the login page. */
  Login(): void
}

export function useMyTab(role: Role): MyTab {
  const cert = certRow(session.storedFlowStatus(), role)
  const open = (url: string) => void openPage(url)
  return {
    hasToken: session.hasToken(),
    cert,
    open,
    goPage: () => {
      if (cert?.target) open(cert.target)
    },
    Login: () => void roleSignOut(role),
  }
}

export interface ApprovedProfile<R, P> {
  /** Shown while the lookup is out (and kept when it fails). */
  blank: P
  /** Shown at once to a visitor or to an account that is not approved. */
  visitor: P
  pick(record: R): P
}

/**
 * The profile of a My tab: an approved account's is read from its
 * certification record after the account is looked up again (rewriting
 * storage `user`); anyone else sees the visitor profile.
 */
export function useApprovedProfile<R extends object, P>(role: Role, how: ApprovedProfile<R, P>): Ref<P> {
  const profile = ref(how.blank) as Ref<P>
  if (session.hasToken() && session.flowStatus() === 2) {
    void useCertification<R>(role)
      .loadAfterLookup()
      .then((d) => {
        if (d) profile.value = how.pick(d)
      })
  } else {
    profile.value = how.visitor
  }
  return profile
}
