// A role's settings page: the way to its certification record, the privacy
// policy and the removal of the account. The sign-in is read once, when the
// page loads; a change made while the page is open is not seen.
import { ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { roleUrlOf, type Role } from '@/api/roles'
import * as session from '@/api/session'
import { onLoad, onUnload } from '@/platform/page'
import { openPage } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { roleSignOut } from './useRoleSignOut'

const RECORD_PAGES: Readonly<Record<Role, string>> = {
  customer: '/pages/index/buyerView/my/companyData',
  business: '/pages/index/SellerView/my/companyData',
  driver: '/pages/index/driverView/my/companyData',
}

export const PRIVACY_PAGE = '/pages/login/zhengCe'

export interface SettingsRow {
  text: string
  side: string
  run: () => void
}

export function useRoleSettings(role: Role) {
  const token = ref('')
  const flowStatus = ref<number | null>(null)
  let timer: ReturnType<typeof setTimeout> | null = null

  onLoad(() => {
    token.value = session.token()
    flowStatus.value = session.flowStatus()
  })
  onUnload(() => {
    if (timer) clearTimeout(timer)
    timer = null
  })

  function XiuGai(): void {
    if (!token.value) {
      showToast({ title: '未登录，请先登录~', icon: 'error', duration: 1000 })
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        void openPage(session.LOGIN_PAGE)
      }, 1000)
      return
    }
    if (flowStatus.value === 2) {
      void openPage(RECORD_PAGES[role])
      return
    }
    showToast({ title: '请等待审核', icon: 'error', duration: 1000 })
  }

  function viewPrivacy(): void {
    void openPage(PRIVACY_PAGE)
  }

  async function removeAccount(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定注销账号吗？', showCancel: true })
    if (!confirm) return
    try {
      await request(roleUrlOf(role, 'remove'), {}, 'DELETE')
    } catch (e) {
      // The account stays signed in; a 401 still leads to the login page by itself.
      console.warn(`[${role}] account removal failed`, errorMsg(e, ''))
      return
    }
    await roleSignOut(role)
  }

  const rows: ReadonlyArray<SettingsRow> = [
    { text: '认证信息', side: '查看', run: XiuGai },
    { text: '隐私政策', side: '查看', run: viewPrivacy },
    { text: '注销账号', side: '注销', run: () => void removeAccount() },
  ]

  return { rows, XiuGai, viewPrivacy, removeAccount }
}

export type RoleSettings = ReturnType<typeof useRoleSettings>
