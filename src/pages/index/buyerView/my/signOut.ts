// Ending the buyer's sign-in, shared by logout and account removal: storage
// is emptied before the login page can read it, the hosted real-time client
// is let go (its outcome only logged, never waited for), and the app starts
// again at the login page with nothing below it.
import { clearStorageSync } from '@/platform/storage'
import { relaunch } from '@/platform/router'
import { $GoEasy } from '@/platform/realtime'

export const LOGIN_PAGE = '/pages/login/login'

export function signOut(): Promise<boolean> {
  clearStorageSync()
  try {
    $GoEasy().disconnect({
      onSuccess: () => console.log('[account] real-time service disconnected'),
      onFailed: (e) => console.log('[account] real-time disconnect failed', e?.code, e?.content),
    })
  } catch (e) {
    console.log('[account] real-time disconnect failed', e)
  }
  return relaunch(LOGIN_PAGE)
}
