// The freight price table and two cart entries of the demo buyer, so the
// cart has something to show.
import type { Tables } from '../db'
import { yuan, skuText } from '../domain/pricing'
import { buildOrder } from '../domain/orders'

// Band label, upper end in km, price per ton and km in cents.
const RATES: Array<[string, number, number]> = [
  ['0-50', 50, 80],
  ['50-100', 100, 65],
  ['100-200', 200, 55],
  ['200-500', 500, 45],
  ['500-2000', Number.POSITIVE_INFINITY, 40],
]

function timeDaysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// Runs after the catalog and the certification records it prices against.
export function seedPurchase(t: Tables): void {
  for (const [configName, maxKm, c] of RATES) t.shipCostRate.insert({ configName, configValue: yuan(c), maxKm, cents: c })
  // Two cart entries of the demo buyer, so the cart has something to show.
  const buyer = t.customerAuth.get(5001)
  const demo: Array<[number, number, number, 0 | 1, number]> = [
    [95101, 8003, 40, 1, 2],
    [95102, 8010, 60, 0, 1],
  ]
  for (const [orderId, productId, amount, includInvoice, daysAgo] of demo) {
    const product = t.product.get(productId)
    if (!product || !buyer) continue
    t.productOrder.insert({
      ...buildOrder(orderId, {
        customerId: 101,
        product,
        buyer,
        amount,
        includInvoice,
        orderStatus: 'cart',
        productSku: skuText(product),
        customerName: String(buyer.name ?? ''),
        customerPhone: String(buyer.userVo?.phone ?? ''),
        remark: '',
      }),
      createTime: timeDaysAgo(daysAgo),
    })
  }
}
