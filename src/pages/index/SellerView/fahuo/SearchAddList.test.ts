import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import { useBuyersStore, useSellersStore } from '@/store'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const SELLER_PICKER = 'pages/index/SellerView/fahuo/SearchAddList'
const BUYER_PICKER = 'subpages/buyerView/searchSellerList'
const BENEATH = 'pages/index/SellerView/fahuo/deliveryList'
const h = pageHarness([SELLER_PICKER, BUYER_PICKER])

const row = (authId: number, company: string, extra: Record<string, unknown> = {}) => ({ authId, company, province: '浙江省', city: '宁波市', area: '北仑区', address: '明州路500号', ...extra })
let asked: Array<{ url: string; company: unknown }>
let answers: Array<(rows: unknown[]) => void>

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  setActivePinia(createPinia())
  asked = []
  answers = []
  request.mockImplementation((url: string, data: Record<string, unknown>) => {
    asked.push({ url, company: data.company })
    return new Promise((resolve) => {
      answers.push((rows) => resolve({ code: 200, msg: '', data: url === api.businessGetAllAddress ? { customerList: rows } : { businessList: rows } }))
    })
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

async function type(page: string, texts: string[]) {
  const box = h.page(page).find('[data-test="search"]')
  for (const t of texts) {
    ;(box.element as HTMLInputElement).value = t
    await box.trigger('input')
  }
}

describe('party pickers', () => {
  it('opens on the full list, asks once per keystroke and shows only the newest answer', async () => {
    await h.open('/' + BENEATH, '/' + SELLER_PICKER)
    expect(asked).toEqual([{ url: api.businessGetAllAddress, company: '' }])
    answers[0]([row(5002, '申城路桥'), row(5004, '甬江港务', { address: undefined })])
    await flushPromises()
    const rows = h.page(SELLER_PICKER).findAll('[data-test="party-row"]')
    expect(rows.map((r) => r.text())).toEqual(['申城路桥浙江省宁波市北仑区明州路500号', '甬江港务浙江省宁波市北仑区'])

    await type(SELLER_PICKER, ['甬', '甬江', '甬江港'])
    expect(asked.slice(1).map((a) => a.company)).toEqual(['甬', '甬江', '甬江港'])
    answers[3]([row(5004, '甬江港务')])
    await flushPromises()
    answers[1]([row(5002, '申城路桥'), row(5003, '姑苏')])
    await flushPromises()
    expect(h.page(SELLER_PICKER).findAll('[data-test="party-row"]').map((r) => r.text())).toEqual(['甬江港务浙江省宁波市北仑区明州路500号'])

    await type(SELLER_PICKER, [''])
    expect(asked[asked.length - 1].company).toBe('')
    answers[answers.length - 1]([])
    await flushPromises()
    expect(h.page(SELLER_PICKER).find('[data-test="party-row"]').exists()).toBe(false)
    expect(h.page(SELLER_PICKER).find('.no-data').exists()).toBe(true)
  })

  it('commits the whole row afresh and goes back; the buyer side commits to its own store', async () => {
    await h.open('/' + BENEATH, '/' + SELLER_PICKER)
    answers[0]([row(5002, '申城路桥')])
    await flushPromises()
    await h.page(SELLER_PICKER).find('[data-test="party-row"]').trigger('click')
    await flushPromises()
    expect(h.top()).toBe(BENEATH)
    const first = useSellersStore().currentCustomerStore
    expect(first).toEqual(row(5002, '申城路桥'))

    await h.open('/' + BENEATH, '/' + SELLER_PICKER)
    answers[1]([row(5002, '申城路桥')])
    await flushPromises()
    await h.page(SELLER_PICKER).find('[data-test="party-row"]').trigger('click')
    expect(useSellersStore().currentCustomerStore).not.toBe(first)

    await h.open('/' + BENEATH, '/' + BUYER_PICKER)
    expect(asked[2]).toEqual({ url: api.customerGetAllAddress, company: '' })
    answers[2]([row(6001, '青山石料')])
    await flushPromises()
    await h.page(BUYER_PICKER).find('[data-test="party-row"]').trigger('click')
    expect(useBuyersStore().currentBusinessInfoStore).toMatchObject({ authId: 6001 })
  })

  it('keeps the shown list when a lookup fails, and the back arrow picks nothing', async () => {
    await h.open('/' + BENEATH, '/' + SELLER_PICKER)
    answers[0]([row(5002, '申城路桥')])
    await flushPromises()
    request.mockImplementationOnce(() => Promise.reject({ code: 500, msg: 'down' }))
    await type(SELLER_PICKER, ['x'])
    await flushPromises()
    expect(h.page(SELLER_PICKER).findAll('[data-test="party-row"]')).toHaveLength(1)
    await h.page(SELLER_PICKER).find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(h.top()).toBe(BENEATH)
    expect(useSellersStore().currentCustomerStore).toEqual({})
  })
})
