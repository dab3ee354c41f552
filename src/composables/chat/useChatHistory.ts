// The message list of a private chat: the history ten at a time from the
// newest backwards, messages received and deleted while the page is open, and
// the read mark of the conversation. Messages that arrive or go out before the
// first page comes are kept beside it.
import { reactive } from 'vue'
import { $GoEasy, IM_EVENT, IM_SCENE, type ImMessage } from '@/platform/realtime'
import { mergeById, otherParty } from '@/utils/chat'
import { SETTLE_MS, useSubmitOnce } from '../useSubmitOnce'

export const HISTORY_PAGE = 10

export interface ChatHistory {
  messages: ImMessage[]
  allLoaded: boolean
  loading: boolean
}

export function useChatHistory(opts: { friendId: () => string; meId: () => string; scrollToBottom: () => void }) {
  const history = reactive<ChatHistory>({ messages: [], allLoaded: false, loading: false })
  let firstDone = false

  function markPrivateMessageAsRead(): void {
    $GoEasy().im.markMessageAsRead({
      id: opts.friendId(),
      type: IM_SCENE.PRIVATE,
      onSuccess: () => console.log('[chat] marked as read'),
      onFailed: (e) => console.log('[chat] read mark failed', e.code, e.content),
    })
  }

  // One page per tap: a tap while a page is on its way would ask for the
  // same page again and show it twice, and the second tap of a double tap
  // that lands just after the answer is the same tap.
  const paging = useSubmitOnce()

  function loadHistoryMessage(first = false): void {
    paging
      .run(() => new Promise<void>((settled) => loadPage(first, settled)), first ? undefined : { holdMs: SETTLE_MS })
      .catch((e) => {
        history.loading = false
        console.log('[chat] history not asked', e)
      })
  }

  function loadPage(first: boolean, settled: () => void): void {
    history.loading = true
    const oldest = history.messages[0]
    // Before the first page, what is shown came in meanwhile: the newest page is still wanted.
    const lastTimestamp = firstDone && oldest ? oldest.timestamp : null
    $GoEasy().im.history({
      id: opts.friendId(),
      type: IM_SCENE.PRIVATE,
      lastTimestamp,
      limit: HISTORY_PAGE,
      onSuccess: (page) => {
        settled()
        history.loading = false
        const wasFirst = !firstDone
        firstDone = true
        if (!page.length) {
          history.allLoaded = true
          return
        }
        history.messages = lastTimestamp === null ? mergeById(page, history.messages) : [...page, ...history.messages]
        if (page.length < HISTORY_PAGE) history.allLoaded = true
        if (first || wasFirst) {
          opts.scrollToBottom()
          markPrivateMessageAsRead()
        }
      },
      onFailed: (e) => {
        settled()
        history.loading = false
        console.log('[chat] history not loaded', e.code, e.content)
      },
    })
  }

  function onMessageReceived(m: ImMessage): void {
    if (otherParty(m, opts.meId()) !== opts.friendId()) return
    if (!history.messages.some((x) => x.messageId === m.messageId)) history.messages.push(m)
    markPrivateMessageAsRead()
    opts.scrollToBottom()
  }

  function onMessageDeleted(list: ImMessage[]): void {
    const gone = new Set(list.filter((m) => otherParty(m, opts.meId()) === opts.friendId()).map((m) => m.messageId))
    if (gone.size) history.messages = history.messages.filter((m) => !gone.has(m.messageId))
  }

  /** Puts a message this page created at the end of the list. */
  function append(m: ImMessage): void {
    history.messages.push(m)
    opts.scrollToBottom()
  }

  function listen(): void {
    $GoEasy().im.on(IM_EVENT.PRIVATE_MESSAGE_RECEIVED, onMessageReceived)
    $GoEasy().im.on(IM_EVENT.MESSAGE_DELETED, onMessageDeleted)
  }

  function stopListening(): void {
    $GoEasy().im.off(IM_EVENT.PRIVATE_MESSAGE_RECEIVED, onMessageReceived)
    $GoEasy().im.off(IM_EVENT.MESSAGE_DELETED, onMessageDeleted)
  }

  return { history, loadHistoryMessage, markPrivateMessageAsRead, onMessageReceived, onMessageDeleted, append, listen, stopListening }
}
