// A role's feedback page: one text, sent as typed; the server's answer decides
// which toast shows. A tap while the text is on its way, or in the second
// before the page goes back, sends nothing more.
import { ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { roleUrlOf } from '@/api/roles'
import { back } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useSubmitOnce } from '../useSubmitOnce'
import { usePageTimers } from '../usePageTimers'

export type FeedbackRole = 'customer' | 'driver'

export function useRoleFeedback(role: FeedbackRole) {
  const content = ref('')
  const submit = useSubmitOnce()
  const timers = usePageTimers()

  function Submit(): Promise<void> {
    return submit
      .run(async () => {
        try {
          await request(roleUrlOf(role, 'feedback'), { content: content.value }, 'POST')
        } catch (e) {
          // The text stays for another try.
          showToast({ title: errorMsg(e), icon: 'none', duration: 2000 })
          return
        }
        showToast({ title: '提交成功', icon: 'none', duration: 1000 })
        await timers.pause(1000)
        void back()
      })
      .then(() => undefined)
  }

  return { content, busy: submit.busy, Submit }
}

export type RoleFeedback = ReturnType<typeof useRoleFeedback>
