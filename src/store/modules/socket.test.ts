/*
 * Drives the socket store end to end over fake sockets, a counting audio player and a scripted
 * location provider. A test opens the newest fake socket, feeds it frames as the server would,
 * then looks at what was sent, played or stored. The seams are module-wide, so they are installed
 * before each test and put back after it. The last block checks the coordinate formatter by
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { coordText, NEW_ORDER_SOUND, useSocketStore } from './socket'
import { useDriverStore } from './driver'
import { installFakeSockets } from '@/platform/socket.testing'
import { setAudioFactory, type AudioPlayer } from '@/platform/audio'
import { LocationError, setLocationProvider, wgs84ToGcj02 } from '@/platform/location'

let fake: ReturnType<typeof installFakeSockets>
let players: Array<AudioPlayer & { plays: number }>
beforeEach(() => {
  // A new pinia gives every test its own store state; without it the client and flags of one test
  // would carry into the next.
  setActivePinia(createPinia())
  localStorage.clear()
  // Stored as JSON text because storage reads parse the value; a bare `tok` would not parse and
  // would read as absent.
  localStorage.setItem('token', JSON.stringify('tok'))
  fake = installFakeSockets()
  players = []
  setAudioFactory((src) => {
    // Counts plays instead of making a sound; `players` grows by one for each player the store
    // creates.
    const p = { src, plays: 0, play: () => void p.plays++, stop: () => undefined, destroy: () => undefined }
    players.push(p)
    return p
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  fake.restore()
  setAudioFactory(null)
  setLocationProvider(null)
  vi.useRealTimers()
})

/**
 * Looked up at each call, so after a reconnect it gives the new socket, not the dropped one.
 */
const last = () => fake.sockets[fake.sockets.length - 1]
function live() {
  const socket = useSocketStore()
  socket.initWebSocket('ws://x/prod-api/resource/websocket')
  // The store creates its player and sets `connected` in the connect handler, so neither is there
  // before this open.
  last().open()
  return socket
}

describe('socket store', () => {
  it('answers "getPosition" with the request\'s orderId and the GCJ-02 coordinates as text', async () => {
    setLocationProvider(async () => ({ latitude: 39.915, longitude: 116.404, altitude: 50, accuracy: 5 }))
    live()
    last().receive({ messageType: 'getPosition', orderId: 7 })
    // The answer is sent from a promise callback, so `sent` is still empty until pending promises
    // have run.
    await flushPromises()
    const gcj = wgs84ToGcj02(39.915, 116.404)
    expect(last().sent.map((t) => JSON.parse(t))).toEqual([{ messageType: 'getPosition', latitude: String(gcj.latitude), longitude: String(gcj.longitude), orderId: 7 }])
    // Parsing hides the key order, so the raw text is matched too: coordinates are quoted strings,
    // while the order id stays a number.
    expect(last().sent[0]).toMatch(/^\{"messageType":"getPosition","latitude":"[0-9.]+","longitude":"[0-9.]+","orderId":7\}$/)
  })

  it('sends nothing when the position cannot be had', async () => {
    setLocationProvider(async () => {
      throw new LocationError('denied', 'denied')
    })
    live()
    last().receive({ messageType: 'getPosition', orderId: 8 })
    await flushPromises()
    expect(last().sent).toEqual([])
    expect(console.warn).toHaveBeenCalledWith('获取位置失败', expect.anything())
  })

  it('"isPublishNoise" with "yes" plays the sound and sets the flag; another message does neither', () => {
    const socket = live()
    const driver = useDriverStore()
    expect(socket.connected).toBe(true)
    expect(socket.audioContext?.src).toBe(NEW_ORDER_SOUND)
    last().receive({ messageType: 'isPublishNoise', message: 'no' })
    expect([players[0].plays, driver.isPublishNoise]).toEqual([0, false])
    last().receive({ messageType: 'isPublishNoise', message: 'yes' })
    expect([players[0].plays, driver.isPublishNoise]).toEqual([1, true])
  })

  it('makes a new player at every open and keeps `connected` through a drop', () => {
    // Has to precede the connection, so that the retry timer is a fake one the test can advance.
    vi.useFakeTimers()
    const socket = live()
    last().drop()
    // A drop leaves the flag alone; in the store only `closeWebSocket` sets it back to false.
    expect(socket.connected).toBe(true)
    // Matches the store's reconnect interval of 3000 ms, after which a second socket exists to be
    // opened.
    vi.advanceTimersByTime(3000)
    last().open()
    expect(players).toHaveLength(2)
    expect(socket.audioContext).toStrictEqual(players[1])
  })

  it('stays unconnected while the server is down, and a client that never opened is closed when replaced', () => {
    vi.useFakeTimers()
    const socket = useSocketStore()
    socket.initWebSocket('ws://x')
    // Kept here because the second `initWebSocket` overwrites `wsClient`.
    const first = socket.wsClient!
    last().fail()
    expect(socket.connected).toBe(false)
    socket.initWebSocket('ws://x')
    expect(first.isManualClosed).toBe(true)
    // Counted after the replacement, so the new client's own socket is already included.
    const before = fake.sockets.length
    vi.advanceTimersByTime(3000)
    // only the new client's socket; the replaced one no longer retries
    expect(fake.sockets.length).toBe(before)
  })

  it('closeWebSocket closes the client and puts every field back; the next client reads the token stored then', () => {
    const socket = live()
    const client = socket.wsClient!
    socket.closeWebSocket()
    expect(client.status).toBe('closed')
    expect([socket.wsClient, socket.connected, socket.audioContext]).toEqual([null, false, null])
    localStorage.setItem('token', JSON.stringify('tok-new'))
    socket.initWebSocket('ws://x')
    expect(last().opts.header?.Authorization).toBe('Bearer tok-new')
  })

  it('shows "连接异常，请检查网络" on a connection error', async () => {
    const ui = await import('@/platform/ui')
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    useSocketStore().initWebSocket('ws://x')
    last().fail()
    expect(toast).toHaveBeenCalledWith({ title: '连接异常，请检查网络', icon: 'none' })
  })
})

describe('coordText', () => {
  // `1e-7` has the digits `1` and its point at 1 - 7 = -6, which gives six zeros before the 1.
  // `-1.25e-8` has the digits `125` and its point at -7, so seven zeros. The other rows have no
  // exponent and return unchanged.
  it.each([
    [39.90872, '39.90872'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [116, '116'],
  ])('%s reads %s', (n, text) => {
    expect(coordText(n)).toBe(text)
    // The text must also read back as the same number, so no precision is lost.
    expect(Number(coordText(n))).toBe(n)
  })
})
