import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useQuote } from './useQuote'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

type Cost = { payMoney?: string }

beforeEach(() => {
  fakeServer.reset()
  storeToken()
})

describe('useQuote', () => {
  it('shows the latest values: an overtaken answer is dropped, a seed only counts before the first ask', async () => {
    const answers: Array<(v: unknown) => void> = []
    const sent: unknown[] = []
    request.mockImplementation(((_url: string, body: unknown) => {
      sent.push(body)
      return new Promise((resolve) => answers.push(resolve))
    }) as never)
    let amount = 30
    const q = useQuote<Cost>({ url: '/q', body: () => ({ amount }) })
    q.seed({ payMoney: 'stored' })
    expect(q.quote.value).toEqual({ payMoney: 'stored' })
    q.ask()
    amount = 45
    q.ask()
    q.seed({ payMoney: 'too late' })
    answers[1]({ code: 200, msg: '', data: { payMoney: '45t' } })
    answers[0]({ code: 200, msg: '', data: { payMoney: '30t' } })
    await Promise.resolve()
    await Promise.resolve()
    expect(sent).toEqual([{ amount: 30 }, { amount: 45 }])
    expect(q.quote.value).toEqual({ payMoney: '45t' })
  })

  it('asks nothing without a body and keeps the figures when a quote fails', async () => {
    const send = request.mockRejectedValue({ code: 500, msg: 'x' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let body: Record<string, unknown> | null = null
    const q = useQuote<Cost>({ url: '/q', body: () => body })
    q.ask()
    expect(send).not.toHaveBeenCalled()
    q.seed({ payMoney: '1' })
    body = { amount: 30 }
    q.ask()
    await new Promise((r) => setTimeout(r, 0))
    expect(q.quote.value).toEqual({ payMoney: '1' })
  })
})
