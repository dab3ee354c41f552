// Ratings and invoices of the demo buyer (13800000001), with the purchase
// orders and transport items they hang on. Orders 75000-75999, items 76000+,
// comments 31000+, invoices 32000+, so they never meet other seeds' ids.
import type { InvoiceStatus, StoredItem, Product, ProductOrder, Seller, Tables } from '../db'
import { INVOICE_START, pictureKey } from '../domain/invoices'
import { orderParties } from '../domain/orders'
import { COMMENT_START } from '../domain/reviews'
import { dated, datedDigits } from './clock'

/**
 * Money is added and taxed in whole cents and turned back to yuan only for storage, so the stored
 * parts add up exactly to the stored totals.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => Math.round(c) / 100

interface OrderPlan {
  orderId: number
  productId: number
  orderStatus: string
  /**
   * 0 means no invoice, 1 issued, 2 pending. Invoice rows number these states differently, see
   * `invoiced` in seedReviews.
   */
  isInvoice: 0 | 1 | 2
  amount: number
  distance: number
  /**
   * Day of December. The order is created at 10:00 and paid at 10:05 on it.
   */
  day: number
}

// What the seeds below rely on: 75001 awaits the seller's rating, 75002 is
// paid and complete without an invoice, 75003 has an issued invoice, 75004 a
// pending one, 75005 a refused one (so it may apply again), 75006 carries
// the transport items, 75007 was rated already. 75001 is paid on the demo's
// today, so the seller's dashboard has figures for the day.
const plans: OrderPlan[] = [
  { orderId: 75001, productId: 8001, orderStatus: 'waitComment', isInvoice: 0, amount: 60, distance: 42, day: 26 },
  { orderId: 75002, productId: 8010, orderStatus: 'complete', isInvoice: 0, amount: 45, distance: 88, day: 18 },
  { orderId: 75003, productId: 8016, orderStatus: 'complete', isInvoice: 1, amount: 80, distance: 120, day: 12 },
  { orderId: 75004, productId: 8002, orderStatus: 'complete', isInvoice: 2, amount: 35, distance: 42, day: 14 },
  { orderId: 75005, productId: 8020, orderStatus: 'complete', isInvoice: 0, amount: 50, distance: 150, day: 9 },
  { orderId: 75006, productId: 8003, orderStatus: 'waitReceive', isInvoice: 0, amount: 90, distance: 42, day: 24 },
  { orderId: 75007, productId: 8011, orderStatus: 'complete', isInvoice: 0, amount: 40, distance: 88, day: 6 },
]

const BUYER = { userId: 101, name: '李建国', phone: '13800000001', cover: '/demo/avatar-1.svg', endAddress: '浙江省杭州市西湖区文三路90号' }
const DRIVER = { driverId: 301, driverName: '王师傅', driverPhone: '13700000001', licensePlateNumber: '浙A12345', driverCoverUrl: '/demo/avatar-3.svg' }

/** A time on day `d` of the demo's December (see clock). */
function day(d: number, time = '10:00:00'): string {
  // The day is padded to two digits before it reaches `dated`: day(6) passes '2026-12-06
  // 10:00:00'.
  return dated(`2026-12-${String(d).padStart(2, '0')} ${time}`)
}
const dayDigits = (d: number) => datedDigits(`2026-12-${String(d).padStart(2, '0')}`)

/**
 * Works out the whole bill from price, amount and distance. With a price of 85 and plan 75001
 * (amount 60, distance 42), goods are 510000 cents, freight 88200, service 10200, discount 1020
 * and taxes 66300 + 7938 + 551 = 74789, so payMoney is 682169 cents, stored as 6821.69.
 */
function makeOrder(p: OrderPlan, product: Product, seller: Seller): ProductOrder {
  const productCost = cents(product.price) * p.amount
  // 35 cents per unit of amount and distance; makeItem uses the same rate as 0.35 yuan, so change
  // both together.
  const totalShipCost = Math.round(p.amount * p.distance * 35)
  const serviceCost = Math.round(productCost * 0.02)
  // The discount is a tenth of the service fee, not of the goods, and the service tax below is
  // charged on what is left of the fee.
  const discountCost = Math.round(serviceCost * 0.1)
  const productTax = Math.round(productCost * 0.13)
  const shipTax = Math.round(totalShipCost * 0.09)
  const serviceTax = Math.round((serviceCost - discountCost) * 0.06)
  const totalTax = productTax + shipTax + serviceTax
  const payMoney = productCost + totalShipCost + serviceCost - discountCost + totalTax
  let tags: Array<{ name?: string }> = []
  try {
    // A product without a SKU or tags parses as an empty list, and malformed JSON ends in the
    // catch; either way productSku becomes an empty string and the order is still made.
    tags = JSON.parse(product.productSkuList[0]?.tagsJson ?? '[]')
  } catch {
    tags = []
  }
  // The keys after the orderParties spread win over any of the same name in it. From here on each
  // amount of money is in yuan.
  return {
    orderId: p.orderId,
    outTradeNo: `TV${dayDigits(p.day)}${p.orderId}`,
    orderStatus: p.orderStatus,
    customerId: BUYER.userId,
    ...orderParties(seller, product),
    productPrice: product.price,
    productSku: tags.map((t) => t.name ?? '').join(','),
    amount: p.amount,
    addWeight: 0,
    needCar: Math.ceil(p.amount / 30),
    customerName: BUYER.name,
    customerPhone: BUYER.phone,
    remark: '',
    includInvoice: 1,
    isInvoice: p.isInvoice,
    unloadingFee: 0,
    startAddress: `${seller.province}${seller.city}${seller.area}${seller.address}`,
    endAddress: BUYER.endAddress,
    distance: p.distance,
    totalShipCost: yuan(totalShipCost),
    productCost: yuan(productCost),
    serviceCost: yuan(serviceCost),
    realServiceCost: yuan(serviceCost - discountCost),
    discountCost: yuan(discountCost),
    productTax: yuan(productTax),
    shipTax: yuan(shipTax),
    serviceTax: yuan(serviceTax),
    totalTax: yuan(totalTax),
    payMoney: yuan(payMoney),
    refundMoney: 0,
    payTime: day(p.day, '10:05:00'),
    createTime: day(p.day),
  }
}

interface ItemPlan {
  itemId: number
  orderId: number
  orderItemStatus: 3 | 4 | 5
  /**
   * Also serves as the net weight, and from status 4 on as the unloaded amount.
   */
  loadingAmount: number
  day: number
}

// 76001 awaits the buyer's rating, 76002 still waits for receipt, 76003 was rated.
const itemPlans: ItemPlan[] = [
  { itemId: 76001, orderId: 75006, orderItemStatus: 4, loadingAmount: 31.5, day: 25 },
  { itemId: 76002, orderId: 75006, orderItemStatus: 3, loadingAmount: 30.2, day: 26 },
  { itemId: 76003, orderId: 75007, orderItemStatus: 5, loadingAmount: 40, day: 7 },
]

/**
 * `n` ends the trip's outTradeNo. It is the place in the whole of itemPlans, not a count per
 * order, so 76003 ends in -3.
 */
function makeItem(p: ItemPlan, order: ProductOrder, n: number): StoredItem {
  const tare = 15.2
  // toFixed drops the binary remainder of the sum and the plus sign makes it a number again: 15.2
  // + 31.5 gives 46.7.
  const gross = +(tare + p.loadingAmount).toFixed(2)
  const shipCost = +(p.loadingAmount * Number(order.distance) * 0.35).toFixed(2)
  // Until status 4 nothing counts as unloaded, so unloadingAmount and realShipCost both stay 0 for
  // 76002.
  const unloaded = p.orderItemStatus >= 4 ? p.loadingAmount : 0
  return {
    itemId: p.itemId,
    orderId: Number(order.orderId),
    itemOutTradeNo: `YD${dayDigits(p.day)}${p.itemId}`,
    outTradeNo: `${order.outTradeNo}-${n}`,
    orderItemStatus: p.orderItemStatus,
    enter: 2,
    customerId: BUYER.userId,
    ...DRIVER,
    score: 4.8,
    ability: 560,
    loadingAmount: p.loadingAmount,
    productSku: order.productSku,
    startAddress: order.startAddress,
    endAddress: order.endAddress,
    distance: order.distance,
    shipCost,
    realShipCost: unloaded ? +(unloaded * Number(order.distance) * 0.35).toFixed(2) : 0,
    tareWeight: tare,
    grossWeight: gross,
    netWeight: p.loadingAmount,
    tareImageUrl: '/demo/weigh-1.svg',
    grossImageUrl: '/demo/weigh-2.svg',
    netImageUrl: '/demo/weigh-3.svg',
    uploadGrossWeight: gross,
    uploadTareWeight: tare,
    uploadGrossImageUrl: '/demo/weigh-4.svg',
    uploadTareImageUrl: '/demo/weigh-5.svg',
    unloadingAmount: unloaded,
    createTime: day(p.day, '08:00:00'),
    enterTime: day(p.day, '09:10:00'),
    loadingTime: day(p.day, '10:30:00'),
    unloadingTime: day(p.day, '15:40:00'),
    orderVo: { productName: order.productName, businessCompany: order.businessCompany, startAddress: order.startAddress, payTime: order.payTime },
  }
}

/**
 * Needs products and sellers in the tables already. Orders go in first, and `made` then lets the
 * items, ratings and invoices find theirs by id; whatever hangs on a skipped order is skipped too.
 */
export function seedReviews(t: Tables): void {
  const products = t.product
  const sellers = t.businessAuth
  const orderRows = t.productOrder
  const made = new Map<number, ProductOrder>()
  for (const p of plans) {
    // A planned product that is missing gives way to the first one in the table, and a missing
    // seller likewise. Only an empty table leaves either undefined, which the check below catches.
    const product = products.find((x) => x.productId === p.productId) ?? products.all[0]
    const seller = sellers.find((s) => s.userId === product?.businessId) ?? sellers.all[0]
    if (!product || !seller) continue
    const order = makeOrder(p, product, seller)
    orderRows.insert(order)
    made.set(p.orderId, order)
  }
  const items = t.orderItem
  itemPlans.forEach((p, i) => {
    const order = made.get(p.orderId)
    if (order) items.insert(makeItem(p, order, i + 1))
  })

  // 75007 and its trip 76003 get both kinds of rating, dated the 8th, a day after the trip. Goods
  // and driver ratings live in separate tables, each asked for its own next id.
  const rated = made.get(75007)
  if (rated) {
    t.comment.insert({
      commentId: t.comment.nextId(COMMENT_START),
      customerId: BUYER.userId,
      customerName: BUYER.name,
      customerCoverUrl: BUYER.cover,
      createTime: day(8, '16:20:00'),
      score: 5,
      content: '石料干净，粒径均匀，卖家发货及时。',
      images: '',
      imagesUrl: '/demo/product-3.svg,/demo/product-5.svg',
      tag: '商品质量佳,品质高',
      orderId: Number(rated.orderId),
      businessId: Number(rated.businessId),
      productId: Number(rated.productId),
    })
    t.orderItemComment.insert({
      commentId: t.orderItemComment.nextId(COMMENT_START),
      customerId: BUYER.userId,
      customerName: BUYER.name,
      customerCoverUrl: BUYER.cover,
      createTime: day(8, '16:25:00'),
      score: 4,
      content: '司机准时到达，卸货顺利。',
      images: '',
      imagesUrl: '',
      tag: '按时完成',
      itemId: 76003,
      driverId: DRIVER.driverId,
    })
  }

  // Order, authStatus and day of application, each a day after the order. authStatus 0 is issued,
  // 1 pending and 2 refused, against isInvoice 1, 2 and 0 on the orders in `plans`; the two must
  // be kept in step.
  const invoiced: Array<[number, InvoiceStatus, number]> = [
    [75003, 0, 13],
    [75004, 1, 15],
    [75005, 2, 10],
  ]
  for (const [orderId, authStatus, d] of invoiced) {
    const order = made.get(orderId)
    if (!order) continue
    // The invoice covers the full payMoney, taxes and freight included. Only an issued one has an
    // issueTime, the morning after the application: 75003 applies on the 13th and is issued on the
    // 14th.
    t.invoice.insert({
      invoiceId: t.invoice.nextId(INVOICE_START),
      customerId: BUYER.userId,
      orderId,
      authStatus,
      money: Number(order.payMoney),
      businessCoverUrl: order.businessAuthVo?.companyPhotoUrl ?? '',
      companyName: '华建建设工程有限公司',
      bank: '中国建设银行杭州城西支行',
      companyAddress: '浙江省杭州市西湖区文三路90号',
      mobile: BUYER.phone,
      account: '33050161234500001234',
      creditCode: '91330100MA2B3C4D5E',
      createTime: day(d, '11:00:00'),
      issueTime: authStatus === 0 ? day(d + 1, '09:30:00') : undefined,
      pictureKey: pictureKey(),
    })
  }
}
