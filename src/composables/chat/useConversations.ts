// The buyer's conversation list: connect under the stored identity, load the
// latest conversations and follow their updates, pin, remove, open a chat.
// The badge and the ring handlers are app-wide: each list replaces the ones an
// earlier list registered and leaves them behind when it goes, so the badge
// keeps following the unread total and a ring still rings elsewhere.
import { onMounted, onUnmounted, reactive, ref, watch } from 'vue'
import { $GoEasy, $GRTC, IM_EVENT, RTC_EVENT, type Conversation, type ConversationsContent } from '@/platform/realtime'
import { openPage, stack } from '@/platform/router'
import { prefetchLater } from '@/pages'
import { showModal, showToast } from '@/platform/ui'
import { usePageLoading } from '@/composables/usePageLoading'
import { usePageTimers } from '@/composables/usePageTimers'
import { hasToken } from '@/api/session'
import { CHAT_PAGE, readCurrentUser, type CurrentUser } from '@/utils/chat'
import { subscribeGroups } from '@/utils/connectGoEasy'

export const RING_PAGES = { private: '/pages/rtc/private/ring', group: '/pages/rtc/group/ring' } as const

/** Puts the unread total on the app icon (0 clears it); the outcome is only logged. */
export function setUnreadAmount(content: ConversationsContent): void {
  $GoEasy().setBadge({
    badge: content.unreadTotal,
    onSuccess: () => console.log('[im] badge set'),
    onFailed: (e) => console.log('[im] badge failed', e.code, e.content),
  })
}

/** Turns a ring into the ringing page of its kind. */
export function onRing(): void {
  const call = $GRTC().currentCall()
  if (!call) return
  void openPage(call.groupId ? RING_PAGES.group : RING_PAGES.private)
}

let badgeHandler: ((c: ConversationsContent) => void) | null = null
let ringHandler: (() => void) | null = null

function registerAppWide(): void {
  const im = $GoEasy().im
  if (badgeHandler) im.off(IM_EVENT.CONVERSATIONS_UPDATED, badgeHandler)
  badgeHandler = (c) => setUnreadAmount(c)
  im.on(IM_EVENT.CONVERSATIONS_UPDATED, badgeHandler)
  const grtc = $GRTC()
  if (ringHandler) grtc.off(RTC_EVENT.RING, ringHandler)
  ringHandler = () => onRing()
  grtc.on(RTC_EVENT.RING, ringHandler)
}

export function useConversations() {
  const conversations = ref<Conversation[]>([])
  const actionPopup = reactive<{ conversation: Conversation | null; visible: boolean }>({ conversation: null, visible: false })
  const me = ref<CurrentUser | null>(null)
  let started = false
  const { alive } = usePageTimers()
  // Taps are forbidden while it stands: it goes with the tab, and after a bound.
  const loading = usePageLoading()

  function renderConversations(content: ConversationsContent): void {
    if (alive()) conversations.value = content.conversations
  }

  function loadConversations(): void {
    $GoEasy().im.latestConversations({
      onSuccess: (content) => {
        loading.hide()
        renderConversations(content)
        setUnreadAmount(content)
        // A tap on a conversation then waits for the history only, not the chat's code.
        if (content.conversations.length) prefetchLater([CHAT_PAGE])
      },
      onFailed: (e) => {
        loading.hide()
        console.log('[im] conversations not loaded', e.code, e.content)
      },
    })
  }

  /** Loads once the client is connected under `who`, connecting (and subscribing its groups) when it is not. */
  function connected(who: CurrentUser, then: () => void): void {
    const client = $GoEasy()
    if (client.connectedId() === who.id) return then()
    client.connect({
      id: who.id,
      data: { name: who.name, avatar: who.avatar },
      onSuccess: () => {
        subscribeGroups(who)
        then()
      },
      onFailed: (e) => {
        loading.hide()
        console.log('[im] connect failed', e.code, e.content)
      },
      onProgress: (n) => console.log('[im] connecting', n),
    })
  }

  function showAction(c: Conversation): void {
    actionPopup.conversation = c
    actionPopup.visible = true
  }

  function closeAction(): void {
    actionPopup.visible = false
    actionPopup.conversation = null
  }

  function topConversation(): void {
    const c = actionPopup.conversation
    closeAction()
    if (!c) return
    const top = !c.top
    $GoEasy().im.topConversation({
      conversation: c,
      top,
      onSuccess: () => showToast({ title: (top ? '置顶' : '取消置顶') + '成功', icon: 'none' }),
      onFailed: (e) => console.log('[im] pin failed', e.code, e.content),
    })
  }

  async function deleteConversation(): Promise<void> {
    const c = actionPopup.conversation
    const answer = await showModal({ content: '确认删除这条会话吗？' })
    closeAction()
    if (!answer.confirm || !c || !alive()) return
    $GoEasy().im.removeConversation({
      conversation: c,
      onSuccess: () => console.log('[im] conversation removed'),
      onFailed: (e) => console.log('[im] removal failed', e.code, e.content),
    })
  }

  function chat(c: Conversation): void {
    // A group row has no partner to chat with; only private rows open the chat.
    if (c.type === 'group' || !c.userId) {
      showToast({ title: '暂不支持群聊', icon: 'none' })
      return
    }
    void openPage(CHAT_PAGE + '?conversation=' + encodeURIComponent(JSON.stringify(c)))
  }

  // A page opened over the list (a ring, a chat) leaves no menu open beneath it.
  watch(
    () => stack.length,
    () => closeAction(),
  )

  onMounted(() => {
    const who = readCurrentUser()
    if (!hasToken() || !who) return
    started = true
    me.value = who
    loading.show('')
    connected(who, loadConversations)
    $GoEasy().im.on(IM_EVENT.CONVERSATIONS_UPDATED, renderConversations)
    registerAppWide()
  })

  onUnmounted(() => {
    if (started) $GoEasy().im.off(IM_EVENT.CONVERSATIONS_UPDATED, renderConversations)
  })

  return { conversations, actionPopup, me, showAction, closeAction, topConversation, deleteConversation, chat, loadConversations }
}
