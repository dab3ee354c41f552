// Signing out and removing an account end the same way for every role: all
// of storage goes and the hosted real-time service is let go (a seller left
// connected would pass its notices on to the next person on the phone); the
// driver also closes the server websocket.
import { signOut, type SignOutSteps } from '@/api/session'
import type { Role } from '@/api/roles'
import { useSocketStore } from '@/store'

function stepsOf(role: Role): SignOutSteps {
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
