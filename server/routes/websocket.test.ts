// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useTestServer } from '../testing'
import { db } from '../db'
import { issueToken } from '../domain/accounts'

// Without test hooks nobody reads what the app sent, so nothing of it is kept.
const srv = useTestServer({ testHooks: false })
/**
 * Subprotocol names may not contain spaces, "/" or "=", so the values travel as unpadded
 * base64url.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64url')

describe('the server websocket without test hooks', () => {
  it('keeps none of the frames an account sends', async () => {
    const token = issueToken(301)
    const ws = new WebSocket(`ws://${srv.host}/prod-api/resource/websocket`, ['trelvasco', `authorization.${b64('Bearer ' + token)}`, `clientid.${b64('e5cd7e4891bf95d1d19206ce24a7b32e')}`])
    // Sending before the socket is open would throw; a failed handshake rejects here.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    for (let i = 0; i < 10; i++) ws.send(JSON.stringify({ messageType: 'getPosition', n: i }))
    ws.send(JSON.stringify({ messageType: 'checkPing', message: 'ping' }))
    // Frames on one connection keep their order, so an answer to the ping means the ten before it
    // have already reached the server. Checking the store without this wait could pass merely
    // because nothing had arrived yet.
    await new Promise((resolve) => ws.once('message', resolve))
    expect(db.wsReceived.size).toBe(0)
    ws.terminate()
  })
})
