// Signing out and removing an account end the same way for every role, with
// what each role keeps or closes besides: the seller stays on the hosted
// real-time service, the driver also closes the server websocket.
import { signOut, type SignOutSteps } from '@/api/session'
import type { Role } from '@/api/roles'
import { useSocketStore } from '@/store'

function stepsOf(role: Role): SignOutSteps {
  if (role === 'business') return { keepRealtime: true }
  if (role === 'driver') {
    return {
      also: () => {
        const socket = useSocketStore()
        if (socket.wsClient) socket.closeWebSocket()
      },
    }
  }
  return {}
}

export function roleSignOut(role: Role): Promise<boolean> {
  return signOut(stepsOf(role))
}
