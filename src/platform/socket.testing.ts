// A scripted stand-in for the platform socket, for unit tests.
import { setSocketFactory, type ConnectSocketOptions, type SocketCloseEvent, type SocketTask } from './socket'

/**
 * A test plays the server through `open`, `receive`, `drop` and `fail`, while `sent` keeps the
 * texts written to the socket, in order.
 */
export interface FakeSocket extends SocketTask {
  opts: ConnectSocketOptions
  sent: string[]
  closed: boolean
  open(): void
  receive(data: unknown): void
  drop(code?: number): void
  fail(err?: unknown): void
}

/**
 * Replaces the module-wide factory, so `restore` has to run or later tests keep getting fakes.
 * `sockets` grows in creation order.
 */
export function installFakeSockets(): { sockets: FakeSocket[]; refuseNext: (n?: number) => void; restore: () => void } {
  const sockets: FakeSocket[] = []
  let refuse = 0
  setSocketFactory((opts) => {
    // After `refuseNext(2)` the next two connects get null and leave no entry in `sockets`; the
    // third makes a socket again.
    if (refuse > 0) {
      refuse--
      return null
    }
    const h = { open: [] as Array<() => void>, message: [] as Array<(d: unknown) => void>, close: [] as Array<(e: SocketCloseEvent) => void>, error: [] as Array<(e: unknown) => void> }
    const s: FakeSocket = {
      opts,
      sent: [],
      closed: false,
      send(data) {
        if (s.closed) throw new Error('closed')
        s.sent.push(data)
      },
      close() {
        if (s.closed) return
        s.closed = true
        h.close.forEach((f) => f({ code: 1000, reason: '' }))
      },
      onOpen: (f) => void h.open.push(f),
      onMessage: (f) => void h.message.push(f),
      onClose: (f) => void h.close.push(f),
      onError: (f) => void h.error.push(f),
      open: () => h.open.forEach((f) => f()),
      // Strings pass through untouched; `{ a: 1 }` reaches the handlers as the text `{"a":1}`.
      receive: (d) => h.message.forEach((f) => f(typeof d === 'string' ? d : JSON.stringify(d))),
      drop(code = 1006) {
        // Set before the handlers run, so a send from inside one already throws.
        s.closed = true
        h.close.forEach((f) => f({ code, reason: '' }))
      },
      fail(err = new Error('network')) {
        h.error.forEach((f) => f(err))
      },
    }
    sockets.push(s)
    return s
  })
  return { sockets, refuseNext: (n = 1) => void (refuse = n), restore: () => setSocketFactory(null) }
}
