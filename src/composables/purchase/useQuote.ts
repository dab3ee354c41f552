// The figures of an order before it is placed, as the server quotes them.
// Each `ask` sends the current values; quotes are numbered and an answer that
// a newer one has overtaken is dropped, so the screen always shows the
// figures of its latest values. Until the first `ask`, `seed` may fill the
// figures from a stored order (an edited cart entry).
//
//   const q = useQuote<OrderCost>({ url: api.calculate, body: () => draft ? {...} : null })
//   q.ask()                 // after every change of amount or invoice choice
//   {{ q.quote.value.payMoney }}
import { ref, type Ref } from 'vue'
import { request, errorMsg } from '@/api/request'

export interface QuoteOptions {
  /** The quoting operation (the purchase screen's, or a role's shipping quote). */
  url: string
  /** The request body from the current values; null asks nothing. */
  body: () => Record<string, unknown> | null
  /** Label for the console when a quote fails. */
  name?: string
}

export interface Quote<Q extends object> {
  quote: Ref<Q>
  ask(): void
  /** Fills the figures unless a quote has been asked already (a later quote wins). */
  seed(figures: Q): void
}

export function useQuote<Q extends object>(opts: QuoteOptions): Quote<Q> {
  const quote = ref({}) as Ref<Q>
  let seq = 0

  function ask(): void {
    const body = opts.body()
    if (!body) return
    const mine = ++seq
    request<Q>(opts.url, body, 'POST').then(
      (res) => {
        if (mine !== seq) return
        if (res.data && typeof res.data === 'object') quote.value = res.data
      },
      (e) => {
        if (mine === seq) console.warn(`[quote] ${opts.name ?? 'quote'} failed`, errorMsg(e))
      },
    )
  }

  function seed(figures: Q): void {
    if (seq === 0) quote.value = figures
  }

  return { quote, ask, seed }
}
