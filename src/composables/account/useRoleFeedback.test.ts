// The driver's twin of the buyer's feedback page sends to the driver's own
// endpoint; everything else is the buyer's behaviour.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { mountPage } from '@/testing/pageHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'
import FeedbackForm from '@/components/account/FeedbackForm.vue'
import { useRoleFeedback } from './useRoleFeedback'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})

function open() {
  const Page = defineComponent({
    setup() {
      const feedback = useRoleFeedback('driver')
      return () => h(FeedbackForm, { feedback })
    },
  })
  return mountPage(Page, 'pages/index/driverView/my/opinion').wrapper
}

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  fakeServer.reset()
  vi.spyOn(router, 'back').mockResolvedValue(true)
})

describe('driver feedback', () => {
  it('sends the typed text, even an empty one, to the driver\'s endpoint', async () => {
    fakeServer.on('/driver/userFeedback/add', () => ({ msg: '操作成功' }))
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const w = open()
    await w.find('.opinion-submit').trigger('click')
    await flushPromises()
    expect(fakeServer.calls.map((c) => [c.path, c.method, c.data])).toEqual([['/driver/userFeedback/add', 'POST', { content: '' }]])
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none', duration: 1000 })
  })

  it('shows a refusal for 2000 ms and keeps the text for another try', async () => {
    fakeServer.on('/driver/userFeedback/add', () => ({ code: 500, msg: '内容过长' }))
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const w = open()
    await w.find('textarea').setValue('很好')
    await w.find('.opinion-submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '内容过长', icon: 'none', duration: 2000 })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    await w.find('.opinion-submit').trigger('click')
    await flushPromises()
    expect(fakeServer.calls).toHaveLength(2)
    expect(router.back).not.toHaveBeenCalled()
  })
})
