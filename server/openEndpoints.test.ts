// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPEN_ENDPOINTS } from '../src/domain/openEndpoints'
import { RouteTable } from './http'
import { useTestServer } from './testing'

const server = useTestServer()

describe('the table of open calls', () => {
  it('answers every listed call without a login, and none of them is a missing route', async () => {
    for (const { method, path } of OPEN_ENDPOINTS) {
      // Each path parameter becomes '1', so '/x/:id' is called as '/x/1'.
      const concrete = path.replace(/:[^/]+/g, '1')
      const r = await fetch(server.base + '/prod-api' + concrete, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      })
      const text = await r.text()
      // The outcome normally sits in the JSON envelope's code; a body that is no JSON object falls
      // back to the HTTP status.
      const code = text.startsWith('{') ? (JSON.parse(text) as { code: number }).code : r.status
      // Method and path stand on both sides so that a failure names the endpoint. Other refusals
      // pass, such as a 500 for the empty body.
      expect([method, path, code]).not.toEqual([method, path, 401])
      expect([method, path, code]).not.toEqual([method, path, 404])
    }
  })

  it('still refuses a visitor everything else', async () => {
    expect((await server.get('/driver/orderItem/hasOrder')).data).toBe(false)
    expect((await server.get('/driver/orderItem/list')).code).toBe(401)
    expect((await server.get('/auth/getInfo')).code).toBe(401)
  })

  it('stops a route that disagrees with the table at registration', () => {
    // A table of its own keeps these registrations away from the running server. The handlers
    // never run: the throw comes from registering.
    const router = new RouteTable().router()
    expect(() => router.get('/driver/banner/getCustomerBanner', () => null)).toThrow(/listed as open/)
    expect(() => router.open.get('/driver/orderItem/list', () => null)).toThrow(/not listed/)
    expect(() => router.open.post('/__test/anything', () => null)).not.toThrow()
  })
})
