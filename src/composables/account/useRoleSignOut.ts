// Signing out and removing an account end the same way for every role: all
// of storage goes and the hosted real-time service is let go (a seller left
// connected would pass its notices on to the next person on the phone); the
// driver also closes the server websocket and stops position tracking.
import { signOut, type SignOutSteps } from '@/api/session'
import type { Role } from '@/api/roles'
import { useSocketStore } from '@/store'
import { stopLocation } from '@/utils/tracking'

function stepsOf(role: Role): SignOutSteps {
  if (role === 'driver') {
    return {
      also: () => {
        const socket = useSocketStore()
        if (socket.wsClient) socket.closeWebSocket()
        // A trip on the road must not go on sending the position of a phone nobody is signed in on.
        stopLocation()
      },
    }
  }
  return {}
}

export function roleSignOut(role: Role): Promise<boolean> {
  return signOut(stepsOf(role))
}
