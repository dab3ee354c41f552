// When the driver shell opens the server websocket. The stored `flowStatus` is
// the server's value as it came: any stored text counts as present (so the
// text "0" does), while the number 0, a rejected driver, does not.

export interface SocketInputs {
  token: unknown
  flowStatus: unknown
  connected: boolean
}

export function shouldOpenSocket({ token, flowStatus, connected }: SocketInputs): boolean {
  const signedIn = typeof token === 'string' && token !== ''
  // Storage reads an absent key as "".
  const present = flowStatus !== undefined && flowStatus !== null && flowStatus !== '' && flowStatus !== 0
  return signedIn && present && !connected
}
