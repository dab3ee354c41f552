// Purchase orders of the demo buyer (account 101) in every state, and the
// transport items that driver 301 runs under them in every state, with the
// recorded positions of the running and finished trips.
// Ids: orders 70001..70999, items 71001.., so other families' seeds never clash.
import type { ProductOrder, Seller, StoredItem, Tables } from '../db'
import { cityPosition } from '../domain/pricing'
import { orderParties } from '../domain/orders'
import type { OrderStatus } from '../../src/domain/order/records'
import { dated, datedDigits } from './clock'

const BUYER = { userId: 101, name: '李建国', phone: '13800000001' }
const DRIVER = {
  driverId: 301,
  driverName: '王师傅',
  driverPhone: '13700000001',
  driverCoverUrl: '/demo/avatar-3.svg',
  licensePlateNumber: '浙A12345',
  score: 4.9,
  ability: 860,
}

/** The buyer's unloading sites, with a rough position for the track. */
const sites: Array<{ address: string; lng: number; lat: number }> = [
  { address: '浙江省杭州市西湖区文三路90号', lng: 120.128, lat: 30.279 },
  { address: '浙江省宁波市余姚市梨洲街道建设工地3号', lng: 121.154, lat: 30.037 },
  { address: '浙江省嘉兴市南湖区东栅街道工地路16号', lng: 120.783, lat: 30.748 },
]

// The order of states across the seeded orders; a few states come more than once
// so every list and filter has something to page through.
const orderStates: OrderStatus[] = [
  'waitReceive', 'complete', 'waitComment', 'waitPay', 'waitAudit', 'auditRefuse', 'waitShip', 'cancel',
  'waitReceive', 'complete', 'waitComment', 'waitReceive', 'complete', 'waitComment', 'waitReceive', 'auditRefuse',
  'waitReceive', 'complete', 'waitShip', 'waitReceive', 'waitComment', 'complete', 'waitReceive', 'waitPay',
]

const r2 = (n: number) => Math.round(n * 100) / 100
const r5 = (n: number) => Math.round(n * 1e5) / 1e5
const pad = (n: number) => String(n).padStart(2, '0')
/** A time of the demo's December, counted in minutes from the 1st at 08:00 (see clock). */
function at(minutes: number): string {
  const d = new Date(Date.UTC(2026, 11, 1, 8, 0) + minutes * 60000)
  return dated(`${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`)
}

function sellerAddress(s: Seller): string {
  return `${s.province}${s.city}${s.area}${s.address}`
}

export function seedBuyerOrders(t: Tables): void {
  // The six approved demo sellers; other seeds add sellers under review without products.
  const sellers = t.businessAuth
    .filter((s) => s.userId >= 201 && s.userId <= 206)
    .sort((a, b) => a.userId - b.userId)
  const products = t.product
  const ordersTable = t.productOrder
  const items = t.orderItem
  const track = t.orderItemTrack

  const made: Array<{ order: ProductOrder; seller: Seller; site: (typeof sites)[number] }> = []
  orderStates.forEach((orderStatus, i) => {
    const seller = sellers[i % sellers.length]
    const own = products.filter((p) => p.businessId === seller.userId)
    const product = own[i % Math.max(1, own.length)]
    const site = sites[i % sites.length]
    if (!seller || !product) return
    const orderId = 70001 + i
    const amount = 60 + (i % 5) * 30
    const distance = 40 + ((i * 37) % 180)
    const price = product.price
    const productCost = r2(price * amount)
    const totalShipCost = r2(amount * distance * 0.45)
    const serviceCost = r2(productCost * 0.02)
    const realServiceCost = i % 4 === 0 ? 0 : r2(serviceCost * 0.8)
    const discountCost = i % 3 === 0 ? r2(productCost * 0.01) : 0
    const productTax = r2(productCost * 0.13)
    const shipTax = r2(totalShipCost * 0.09)
    const serviceTax = r2((realServiceCost || serviceCost) * 0.06)
    const totalTax = r2(productTax + shipTax + serviceTax)
    const unloadingFee = i % 2 === 0 ? 200 : 0
    const payMoney = r2(productCost + totalShipCost + (realServiceCost || 0) + unloadingFee + totalTax - discountCost)
    const created = i * 300
    const tags = (() => {
      try {
        return (JSON.parse(product.productSkuList[0]?.tagsJson ?? '[]') as Array<{ name: string }>).map((tag) => tag.name)
      } catch {
        return []
      }
    })()
    const invoiced = orderStatus === 'complete' || orderStatus === 'waitComment' ? ((i % 3) as 0 | 1 | 2) : 0
    const order: ProductOrder = {
      orderId,
      outTradeNo: `CG${datedDigits(`2026-12-0${(i % 9) + 1}`)}${String(orderId)}`,
      orderStatus,
      customerId: BUYER.userId,
      ...orderParties(seller, product),
      productPrice: price,
      productSku: tags.join(','),
      amount,
      addWeight: 0,
      needCar: Math.ceil(amount / 32),
      customerName: BUYER.name,
      customerPhone: BUYER.phone,
      remark: i % 2 === 0 ? '请工作日白天送货' : '',
      includInvoice: i % 3 === 0 ? 0 : 1,
      isInvoice: invoiced,
      unloadingFee,
      startAddress: sellerAddress(seller),
      endAddress: site.address,
      distance,
      totalShipCost,
      productCost,
      serviceCost,
      realServiceCost,
      discountCost,
      productTax,
      shipTax,
      serviceTax,
      totalTax,
      payMoney,
      refundMoney: orderStatus === 'cancel' || orderStatus === 'auditRefuse' ? payMoney : 0,
      payTime: orderStatus === 'waitPay' ? '' : at(created + 12),
      createTime: at(created),
    }
    ordersTable.insert(order)
    made.push({ order, seller, site })
  })

  // Transport items: every state, several of each, under orders that have trips.
  // Order of states chosen so "全部订单" pages through a mix.
  const itemStates: Array<0 | 1 | 2 | 3 | 4 | 5> = [3, 2, 0, 4, 1, 5, 3, 2, 1, 0, 4, 5, 3, 2, 0, 1, 4, 5, 3, 2, 1, 0, 5, 4, 3]
  const parentsFor = (s: number) =>
    made.filter(({ order }) =>
      s <= 3 ? order.orderStatus === 'waitReceive' : s === 4 ? order.orderStatus === 'waitComment' : order.orderStatus === 'complete',
    )
  const tripsOf = new Map<number, number>()
  itemStates.forEach((s, k) => {
    const parents = parentsFor(s)
    const { order, seller, site } = parents[k % parents.length]
    const trip = (tripsOf.get(Number(order.orderId)) ?? 0) + 1
    tripsOf.set(Number(order.orderId), trip)
    const itemId = 71001 + k
    const started = 6 * 24 * 60 + k * 97
    const loadingAmount = 32
    const distance = Number(order.distance)
    const shipCost = r2(loadingAmount * distance * 0.45)
    const loaded = s >= 2
    const unloaded = s >= 3
    const tare = r2(14.6 + (k % 4) * 0.3)
    const gross = r2(tare + loadingAmount + (k % 3) * 0.2)
    const net = r2(gross - tare)
    const uGross = r2(gross - 0.2)
    const uTare = r2(tare + 0.1)
    const unloadingAmount = unloaded ? r2(uGross - uTare) : 0
    const item: StoredItem = {
      itemId,
      orderId: Number(order.orderId),
      itemOutTradeNo: `YS${datedDigits('2026-12-07')}${String(itemId)}`,
      outTradeNo: `${order.outTradeNo}-${trip}`,
      orderItemStatus: s,
      enter: s === 0 ? 1 : s === 1 ? 0 : s === 2 ? 3 : 2,
      customerId: BUYER.userId,
      ...DRIVER,
      loadingAmount,
      productSku: order.productSku,
      startAddress: order.startAddress,
      endAddress: order.endAddress,
      distance,
      shipCost,
      realShipCost: unloaded ? r2(unloadingAmount * distance * 0.45) : 0,
      tareWeight: loaded ? tare : 0,
      grossWeight: loaded ? gross : 0,
      netWeight: loaded ? net : 0,
      tareImageUrl: loaded ? '/demo/product-1.svg' : '',
      grossImageUrl: loaded ? '/demo/product-2.svg' : '',
      netImageUrl: loaded ? '/demo/product-3.svg' : '',
      uploadGrossWeight: unloaded ? uGross : 0,
      uploadTareWeight: unloaded ? uTare : 0,
      uploadGrossImageUrl: unloaded ? '/demo/product-4.svg' : '',
      uploadTareImageUrl: unloaded ? '/demo/product-5.svg' : '',
      unloadingAmount,
      createTime: at(started),
      enterTime: s >= 1 ? at(started + 90) : '',
      loadingTime: loaded ? at(started + 150) : '',
      unloadingTime: unloaded ? at(started + 150 + Math.round(distance * 1.2)) : '',
    }
    items.insert(item)

    // Positions of the trip: from the seller's city to the site, the whole way once
    // the goods arrived, about half of it while the truck is on the road.
    if (s >= 2) {
      const from = cityPosition(seller.city) ?? { latitude: 30.3, longitude: 120.2 }
      const [lng0, lat0] = [from.longitude, from.latitude]
      const n = 24
      const upto = s === 2 ? Math.floor(n / 2) : n
      for (let j = 0; j <= upto; j++) {
        const t = j / n
        // A gentle bend with a little road noise, so the trip does not run as a ruler line.
        const wiggle = Math.sin(t * Math.PI) * 0.06 + Math.sin(j * 0.9 + k) * 0.004
        track.insert({
          itemId,
          lng: r5(lng0 + (site.lng - lng0) * t + wiggle),
          lat: r5(lat0 + (site.lat - lat0) * t - wiggle),
          time: at(started + 150 + j * 5),
        })
      }
    }
  })
}
