// "去首页" of the review pages: learn the account's current state, keep it as
// `flowStatus`, connect or let go as that state says, and open the workspace
// of its role whatever that state is.
import { request } from '@/api/request'
import { api } from '@/api/endpoints'
import { openPage } from '@/platform/router'
import { saveSession } from '@/api/session'
import { shellOf } from '@/utils/routeByRole'
import { followAccount } from '@/utils/connectGoEasy'
import type { User } from '@/api/session'
import { useSubmitOnce } from '@/composables/useSubmitOnce'

export function useGoHome(): () => Promise<void> {
  // One lookup at a time, so a double tap opens one workspace.
  const once = useSubmitOnce()
  return async function goHome(): Promise<void> {
    await once.run(async () => {
      try {
        const res = await request<{ user?: User }>(api.getInfo)
        const user = res.data?.user
        if (!user || typeof user !== 'object') return
        saveSession({ flowStatus: user.authStatus ?? '' })
        // Approved while waiting here: connected before the workspace opens.
        followAccount(user)
        const url = shellOf(user.userType)
        if (url) await openPage(url)
      } catch (e) {
        console.log('[review] account lookup failed', (e as { code?: unknown })?.code)
      }
    })
  }
}
