import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '@/api/endpoints'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const Home = (await import('./index.vue')).default
const FIGURES = { todayTransactionAmount: '2040.00', monthTransactionAmount: 0, yearTransactionAmount: '', todayOrders: 1, yearOrders: 12 }

beforeEach(() => {
  localStorage.clear()
  request.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const cell = (w: ReturnType<typeof mount>, f: string) => w.find(`[data-test="${f}"]`).text()

describe('the sales dashboard', () => {
  it('asks both at once and shows each record as it arrives, 0 for what is missing, empty or 0', async () => {
    localStorage.setItem('token', '"t"')
    request.mockImplementation((url: string) =>
      url === api.businessGetAll ? Promise.resolve({ code: 200, msg: '', data: FIGURES }) : Promise.reject({ code: 500, msg: 'down' }),
    )
    const w = mount(Home)
    expect(request.mock.calls.map((c) => c[0])).toEqual([api.businessGetMoney, api.businessGetAll])
    await flushPromises()
    expect(['balance', 'withdrawAmount', 'waitAmount'].map((f) => cell(w, f))).toEqual(['0', '0', '0'])
    expect(['todayTransactionAmount', 'monthTransactionAmount', 'yearTransactionAmount', 'todayOrders', 'monthOrders', 'yearOrders'].map((f) => cell(w, f))).toEqual([
      '2040.00',
      '0',
      '0',
      '1',
      '0',
      '12',
    ])
  })

  it('asks nothing without a token', () => {
    mount(Home)
    expect(request).not.toHaveBeenCalled()
  })
})
