// The chat's composer state: the text, voice mode with its microphone
// permission, the emoji panel and the panel of further kinds (at most one of
// the two open), and hold-to-talk over the app's voice recorder.
import { reactive, ref } from 'vue'
import { getRecorderManager } from '@/platform/media'
import { showModal } from '@/platform/ui'

export const TEXT_MAX = 700

export function useChatComposer() {
  const text = ref('')
  const audio = reactive({ visible: false })
  const emoji = reactive({ visible: false })
  const otherTypesMessagePanelVisible = ref(false)
  const recorder = getRecorderManager()

  async function switchAudioKeyboard(): Promise<void> {
    if (audio.visible) {
      audio.visible = false
      return
    }
    try {
      await recorder.authorize()
      audio.visible = true
    } catch (e) {
      console.log('[chat] microphone refused', (e as Error)?.name)
      await showModal({ title: '获取录音权限失败', content: '请先打开麦克风权限', showCancel: false })
    }
  }

  function switchEmojiKeyboard(): void {
    emoji.visible = !emoji.visible
    otherTypesMessagePanelVisible.value = false
  }

  function showOtherTypesMessagePanel(): void {
    otherTypesMessagePanelVisible.value = !otherTypesMessagePanelVisible.value
    emoji.visible = false
  }

  /** Emoji codes go to the end of the text; the 700-character cap is the input's only. */
  function chooseEmoji(code: string): void {
    text.value += code
  }

  function closePanels(): void {
    emoji.visible = false
    otherTypesMessagePanelVisible.value = false
  }

  /** A recalled text of mine back into the composer, in text mode. */
  function editRecalledMessage(recalled: string): void {
    audio.visible = false
    text.value = recalled
  }

  return {
    text,
    audio,
    emoji,
    otherTypesMessagePanelVisible,
    recording: recorder.recording,
    switchAudioKeyboard,
    switchEmojiKeyboard,
    showOtherTypesMessagePanel,
    chooseEmoji,
    closePanels,
    editRecalledMessage,
    startRecording: () => recorder.start(),
    stopRecording: () => recorder.stop(),
    onRecordComplete: recorder.onRecordComplete,
  }
}
