// The instant-messaging part of the real-time client. Every message the app
// holds is one live record: the relay's later news about it (sent, read,
// recalled) changes that same record in place, so a screen that shows it
// follows without asking. Records are reactive for that reason.
//
// Three parts make it: the live records and their events (imRecords), the
// messages and conversations (imMessages), and the media files (imFiles).
//
// Frames it adds to the relay protocol (see relay.ts for the envelope):
//   app → relay  im.latest | im.top {conversation, top} | im.remove {conversation}
//                im.subscribeGroup {groupIds} | im.history {id, type, lastTimestamp, limit}
//                im.read {id, type} | im.send {message}
//   relay → app  im.conversations {content} | im.message {message}
//                im.updated {messages} | im.deleted {messages}
import type { Im } from './types'
import { createRecords, type Frame, type ImLink } from './imRecords'
import { createMessagePart } from './imMessages'
import { createFilePart, type FileOptions } from './imFiles'

export { readConversations, readMessage, type ImLink, type MediaKind } from './imRecords'
export { HISTORY_LIMIT_MAX } from './imMessages'
export type ImOptions = FileOptions

export interface ImPart extends Im {
  /** Takes a relay frame of the messaging part; false when the op is not ours. */
  onFrame(f: Frame): boolean
  /** Forgets every record and handler (the account went away). */
  reset(): void
}

export function createImPart(link: ImLink, options: ImOptions = {}): ImPart {
  const records = createRecords()
  const { draft, ...messages } = createMessagePart(link, records)
  const files = createFilePart(link, draft, options)
  return {
    ...messages,
    ...files,
    on: records.on as Im['on'],
    off: records.off,
    onFrame: records.onFrame,
    reset: records.reset,
  }
}
