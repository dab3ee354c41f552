import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import { useDriverStore } from '@/store'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
// The tab comes in through the shell's own loader; taken in here first, it sees the mocked request.
await import('./index.vue')

const SHELL = 'pages/index/driverView/index'
const DETAILS = 'pages/index/driverView/message/details'
const h = pageHarness([SHELL, DETAILS])
const ROWS = [
  { messageId: 37002, content: '寒潮来袭，请注意行车安全', createTime: '2026-12-10 18:30:00' },
  { messageId: 37001, content: '欢迎使用', createTime: '2026-12-01 08:00:00' },
]
let rows: unknown[]

beforeEach(() => {
  setActivePinia(createPinia())
  useDriverStore().setHomeType(4)
  localStorage.clear()
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  rows = ROWS
  request.mockReset()
  request.mockImplementation((url: string) => {
    if (url === api.messageList) return Promise.resolve({ code: 200, msg: '', rows, total: rows.length })
    if (url === api.getMessage + '/37002') return Promise.resolve({ code: 200, msg: '', data: ROWS[0] })
    return Promise.reject({ code: 500, msg: 'unexpected' })
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

async function openTab(): Promise<void> {
  await h.open('/' + SHELL)
  await vi.waitFor(() => expect(h.page(SHELL).find('.messages').exists()).toBe(true), { timeout: 5000 })
  await flushPromises()
}

describe('system messages', () => {
  it('lists the messages of the tab and opens one on its own page', async () => {
    await openTab()
    const list = h.page(SHELL).findAll('[data-test="message"]')
    expect(list.map((r) => r.text())).toEqual(['系统消息寒潮来袭，请注意行车安全2026-12-10 18:30:00', '系统消息欢迎使用2026-12-01 08:00:00'])
    await list[0].trigger('click')
    await flushPromises()
    expect(h.top()).toBe(DETAILS)
    const page = h.page(DETAILS)
    expect([page.find('[data-test="time"]').text(), page.find('[data-test="content"]').text()]).toEqual(['2026-12-10 18:30:00', '寒潮来袭，请注意行车安全'])
  })

  it('shows only the no-data picture for no messages', async () => {
    rows = []
    await openTab()
    expect(h.page(SHELL).findAll('[data-test="message"]')).toHaveLength(0)
    expect(h.page(SHELL).find('.no-data').exists()).toBe(true)
  })

  it('asks for no message whose id is not one', async () => {
    await h.open('/' + DETAILS + '?id=..%2F1')
    expect(request).not.toHaveBeenCalled()
  })
})
