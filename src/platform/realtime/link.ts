// What each part of the relay client needs of the connection beneath it.
import type { ConnectionStatus, Failure } from './types'

export type Frame = Record<string, unknown>

export interface RequestCallbacks {
  onSuccess?: (data: unknown) => void
  onFailed?: (e: Failure) => void
}

export interface RelayLink {
  status(): ConnectionStatus
  /** True once the relay has taken the open socket's connect frame. */
  ready(): boolean
  /** A frame that waits for the relay's ack (queued while no socket is ready). */
  request(frame: Frame, cb: RequestCallbacks): void
  /** A frame sent on the open socket as it is, with no answer awaited. */
  send(frame: Frame): void
}
