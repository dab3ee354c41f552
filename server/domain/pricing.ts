// The stand-in's pricing of purchases: route lengths between cities, the
// freight band and the quote. All money is worked in integer cents and handed
// out as yuan texts with two decimals.
import { db, type Product, type StoredCustomerAuth } from '../db'
import type { OrderCost } from '../db/schema'
import { readDecimal } from '../../src/domain/values'

// Latitude and longitude of the cities the demo sellers and buyers sit in.
const CITIES: Record<string, [number, number]> = {
  杭州市: [30.27, 120.16], 湖州市: [30.89, 120.09], 嘉兴市: [30.75, 120.76], 绍兴市: [30.0, 120.58],
  宁波市: [29.87, 121.55], 上海市: [31.23, 121.47], 苏州市: [31.3, 120.62], 无锡市: [31.49, 120.31],
  常州市: [31.81, 119.97], 南京市: [32.06, 118.8], 芜湖市: [31.35, 118.43], 合肥市: [31.82, 117.23],
}

/** Where a city of the demo lies (GCJ-02), or null for a city the stand-in does not know. */
export function cityPosition(city: unknown): { latitude: number; longitude: number } | null {
  const c = CITIES[String(city ?? '')]
  return c ? { latitude: c[0], longitude: c[1] } : null
}

/** Road length in whole km between two cities: the straight line plus a road allowance. */
export function distanceKm(fromCity: unknown, toCity: unknown): number {
  const a = CITIES[String(fromCity ?? '')]
  const b = CITIES[String(toCity ?? '')]
  if (!a || !b) return 150
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b[0] - a[0])
  const dLng = rad(b[1] - a[1])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2
  const straight = 2 * 6371 * Math.asin(Math.sqrt(h))
  // Within one city the goods still cross town.
  return Math.max(30, Math.round(straight * 1.3))
}

/** Yuan (number or numeric text) to whole cents. */
export function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/**
 * A figure kept to two decimals (yuan, or tons): the noise of binary
 * fractions ("0.1 + 0.2") is rounded away, a finer figure ("30.123456789")
 * is refused with null, so what is stored is what a list shows.
 */
export function hundredths(n: number): number | null {
  if (!Number.isFinite(n)) return null
  const h = Math.round(n * 100)
  return Math.abs(h - n * 100) > 1e-9 * Math.max(1, Math.abs(h)) ? null : h / 100
}

/** `hundredths` of a value as sent: a number or plain decimal text (never "0x20" or "1e3"); null for anything else. */
export function readHundredths(v: unknown): number | null {
  const read = readDecimal(v)
  return read === null ? null : hundredths(read)
}

/** Whole cents to a yuan text with two decimals. */
export function yuan(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(Math.round(c))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** `part` per cent (or per mille) of whole cents, rounded once. */
function share(c: number, part: number, of = 100): number {
  return Math.round((c * part) / of)
}

// Member discount on the goods, per mille, by level.
const LEVEL_DISCOUNT: Record<string, number> = { 普通会员: 0, 白银会员: 5, 黄金会员: 10, 铂金会员: 15, 钻石会员: 20 }

export interface QuoteInput {
  product: Product
  buyer: StoredCustomerAuth | undefined
  amount: number
  includInvoice: unknown
}

export function unitPriceCents(p: Product): number {
  const sku = Array.isArray(p.productSkuList) ? p.productSkuList[0] : undefined
  return cents(sku?.price ?? p.price)
}

/**
 * The quote: goods at the first SKU's price, freight at the band's rate times
 * km times tons, a 3% service fee charged at 80%, the member discount, and with
 * an invoice 13% tax on the goods, 9% on the freight and 6% on the service fee.
 */
export function quote({ product, buyer, amount, includInvoice }: QuoteInput): Required<OrderCost> & { distance: number } {
  const km = distanceKm(product.city, buyer?.city)
  const rates = db.shipCostRate.all
  const band = rates.find((r) => km <= r.maxKm) ?? rates[rates.length - 1]
  const productCost = Math.round(unitPriceCents(product) * amount)
  const totalShipCost = Math.round((band?.cents ?? 0) * km * amount)
  const serviceCost = share(productCost, 3)
  const realServiceCost = share(serviceCost, 80)
  const discountCost = share(productCost, LEVEL_DISCOUNT[String(buyer?.levelName ?? '')] ?? 0, 1000)
  const invoiced = Number(includInvoice) === 1 && includInvoice !== '' && includInvoice !== null
  const productTax = invoiced ? share(productCost, 13) : 0
  const shipTax = invoiced ? share(totalShipCost, 9) : 0
  const serviceTax = invoiced ? share(realServiceCost, 6) : 0
  const totalTax = productTax + shipTax + serviceTax
  const payMoney = productCost + totalShipCost + realServiceCost - discountCost + totalTax
  const inCents = { totalShipCost, productCost, serviceCost, realServiceCost, discountCost, productTax, shipTax, serviceTax, totalTax, payMoney }
  const inYuan = Object.fromEntries(Object.entries(inCents).map(([k, v]) => [k, yuan(v)])) as Record<keyof typeof inCents, string>
  return { ...inYuan, distance: km }
}

/** The tag names of a product's first SKU joined by ",", as the product page hands them on. */
export function skuText(p: Product): string {
  try {
    const tags = JSON.parse(p.productSkuList?.[0]?.tagsJson ?? '[]') as Array<{ name?: string }>
    return Array.isArray(tags) ? tags.map((t) => String(t?.name ?? '')).join(',') : ''
  } catch {
    return ''
  }
}
