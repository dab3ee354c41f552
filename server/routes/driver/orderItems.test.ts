// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG, useTestServer } from '../../testing'

/**
 * Walks waybills through their states and upload steps as the phone would: scan at loading, tare,
 * gross and bill picture, the trip, scan at unloading, then gross and tare again. Each request is
 * accepted only at its own point in that order, so the tests build a waybill up call by call and
 * read it back to see what was stored. Pictures are uploaded first and cited by id, with the token
 * of the driver who sends the step. The buyer's account is used for what a driver's calls here do
 * not give: the seller's id, the track and the receipt.
 */
const srv = useTestServer()
beforeEach(() => srv.reset())

const DRIVER = '13700000001'
type Row = Record<string, unknown> & { itemId: number; orderItemStatus: number; uploadStep: number }

/**
 * Asks without a page, so only the ten newest waybills of that state are searched. The step
 * narrows the choice when given; if nothing matches, the result is undefined despite the declared
 * type.
 */
async function firstIn(t: string, state: number, step?: number): Promise<Row> {
  const all = (await srv.get(`/driver/orderItem/list?orderItemStatus=${state}`, t)).rows as Row[]
  return all.find((r) => step === undefined || r.uploadStep === step)!
}
async function shot(t: string): Promise<string> {
  return (await srv.upload(PNG, t)).data.ossId
}

describe("the driver's waybills on the stand-in", () => {
  it('lists the driver’s own waybills by state, newest first, paged (the first 10 when no page is asked for)', async () => {
    const t = await srv.signIn(DRIVER)
    const all = await srv.get('/driver/orderItem/list?orderItemStatus=&pageNum=1&pageSize=100', t)
    expect(all.total).toBeGreaterThan(10)
    const unpaged = await srv.get('/driver/orderItem/list?orderItemStatus=', t)
    // Leaving the page out shortens the rows but not the total, which still counts all the
    // driver's waybills.
    expect(unpaged.rows).toEqual((all.rows as Row[]).slice(0, 10))
    expect(unpaged.total).toBe(all.total)
    expect(new Set((all.rows as Row[]).map((r) => r.orderItemStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const steps = new Set((all.rows as Row[]).map((r) => `${r.orderItemStatus}:${r.uploadStep}`))
    // Each pair is state:uploadStep. Loading uses steps 0 to 2 within state 1, and unloading uses
    // 3 to 5 within state 3, so the state alone does not tell which upload is due.
    for (const s of ['0:0', '1:0', '1:1', '1:2', '2:3', '3:3', '3:4', '3:5', '4:5', '5:5']) expect(steps).toContain(s)
    const times = (all.rows as Row[]).map((r) => String(r.createTime))
    expect([...times].sort().reverse()).toEqual(times)
    const page = await srv.get('/driver/orderItem/list?orderItemStatus=1&pageNum=1&pageSize=2', t)
    expect(page.rows).toHaveLength(2)
    expect((page.rows as Row[]).every((r) => r.orderItemStatus === 1)).toBe(true)
    const other = await srv.signIn('13700000302')
    expect((await srv.get('/driver/orderItem/list?orderItemStatus=', other)).total).toBe(0)
    expect((await srv.get(`/driver/orderItem/getByItemId/${all.rows[0].itemId}`, other)).code).toBe(500)
  })

  it('carries a waybill from acceptance through both scans and every weighing step, refusing steps out of turn', async () => {
    const t = await srv.signIn(DRIVER)
    const item = await firstIn(t, 0)
    // 101 is the code that passes at unloading further down. At loading it has to be refused and
    // leave the waybill in state 0, or the correct scan below would fail.
    const wrong = await srv.post('/driver/orderItem/enter', { itemId: item.itemId, code: '101' }, t)
    expect(wrong.code).toBe(500)
    expect(wrong.msg).toContain('二维码不正确')
    const details = (await srv.get(`/driver/orderItem/getByItemId/${item.itemId}`, t)).data
    expect(details.businessAuth).toMatchObject({ company: expect.any(String), longitude: expect.any(Number) })
    const sellerId = await sellerOf(item.itemId)
    expect((await srv.post('/driver/orderItem/enter', { itemId: item.itemId, code: sellerId }, t)).code).toBe(200)
    // The code is right for unloading, so it is the state, still 1, that refuses this scan.
    expect((await srv.post('/driver/orderItem/unload', { itemId: item.itemId, code: '101' }, t)).msg).toBe('当前运单状态不能扫码卸货')

    const tare = await shot(t)
    // Number('0x10') would be 16, a plausible weight, so the text has to be refused by its form.
    expect((await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, tareWeight: '0x10', tareImage: tare, grossWeight: 0, grossImage: 0, netWeight: 0, netImage: 0 }, t)).msg).toBe('皮重吨数不正确')
    // Three decimals are refused, not rounded.
    expect((await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, tareWeight: '12.345', tareImage: tare }, t)).msg).toBe('皮重吨数不正确')
    // The body carries the fields of all three loading steps, but only the pair of the current
    // step counts. The negative net weight sent along is ignored.
    expect((await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, tareWeight: 12.5, tareImage: tare, grossWeight: 0, grossImage: 0, netWeight: -12.5, netImage: 0 }, t)).code).toBe(200)
    const gross = await shot(t)
    // The weight may come as text. The net weight of 44.5 in the same body is not stored, as the
    // check after the last step shows.
    expect((await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, tareWeight: 0, tareImage: 0, grossWeight: '44.5', grossImage: gross, netWeight: 44.5, netImage: 0 }, t)).code).toBe(200)
    const bill = await shot(t)
    // The third step brings only the picture of the bill and moves the waybill on to state 2.
    expect((await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, tareWeight: 0, tareImage: 0, grossWeight: 0, grossImage: 0, netWeight: 0, netImage: bill }, t)).code).toBe(200)
    let now = (await srv.get(`/driver/orderItem/getByItemId/${item.itemId}`, t)).data
    // The net weight is worked out from the two stored weights: 44.5 - 12.5 = 32.
    expect(now).toMatchObject({ orderItemStatus: 2, tareWeight: 12.5, grossWeight: 44.5, netWeight: 32 })

    expect((await srv.post('/driver/productOrderItemTrack', { itemId: item.itemId, lat: 30.2, lng: 120.1 }, t)).code).toBe(200)
    // Exponent notation is refused as a coordinate, although Number('1e3') would read it as 1000.
    expect((await srv.post('/driver/productOrderItemTrack', { itemId: item.itemId, lat: '1e3', lng: 120.1 }, t)).code).toBe(500)

    expect((await srv.post('/driver/orderItem/unload', { itemId: item.itemId, code: '101' }, t)).code).toBe(200)
    // The same point was accepted a moment ago; after the unloading scan the waybill is no longer
    // in state 2 and takes no more positions.
    expect((await srv.post('/driver/productOrderItemTrack', { itemId: item.itemId, lat: 30.2, lng: 120.1 }, t)).msg).toBe('运单不在运输中')
    const uGross = await shot(t)
    // Unloading goes the other way round from loading: the full truck is weighed first and the
    // empty one after it.
    expect((await srv.post('/driver/orderItem/finishUpload', { itemId: item.itemId, uploadTareWeight: 0, uploadTareImage: 0, uploadGrossWeight: 44.2, uploadGrossImage: uGross }, t)).code).toBe(200)
    const uTare = await shot(t)
    expect((await srv.post('/driver/orderItem/finishUpload', { itemId: item.itemId, uploadTareWeight: 12.6, uploadTareImage: uTare, uploadGrossWeight: 0, uploadGrossImage: 0 }, t)).code).toBe(200)
    now = (await srv.get(`/driver/orderItem/getByItemId/${item.itemId}`, t)).data
    // The tons unloaded are 44.2 - 12.6 = 31.6. The last upload leaves the waybill in state 3, now
    // with a time for the automatic receipt.
    expect(now).toMatchObject({ orderItemStatus: 3, uploadStep: 5, unloadingAmount: 31.6, countTime: expect.any(Number) })
    expect(Number(now.realShipCost)).toBeGreaterThan(0)
    expect((await srv.post('/driver/orderItem/finishUpload', { itemId: item.itemId, uploadTareWeight: 12, uploadTareImage: uTare }, t)).code).toBe(500)

    const buyer = await srv.signIn('13800000001')
    const track = await srv.get(`/map/track/${item.itemId}`, buyer)
    // Three positions were sent and two refused, so a single point shows that the refused ones
    // left no trace.
    expect(track.data.points).toEqual([{ lat: 30.2, lng: 120.1, time: expect.any(String) }])
    expect((await srv.post('/customer/orderItem/confirmReceipt', { itemId: item.itemId }, buyer)).code).toBe(200)
  })

  /** Carries the first waybill in state 0 through loading with these weights, to the unloading gross. */
  async function loadedTrip(t: string, tare: number, gross: number): Promise<Row> {
    // Each call uses up a waybill in state 0, so the driver needs one left among those listed.
    const item = await firstIn(t, 0)
    await srv.post('/driver/orderItem/enter', { itemId: item.itemId, code: await sellerOf(item.itemId) }, t)
    await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, tareWeight: tare, tareImage: await shot(t) }, t)
    await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, grossWeight: gross, grossImage: await shot(t) }, t)
    await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, netImage: await shot(t) }, t)
    // The answers to the steps above are not checked one by one. This scan stands for them, as it
    // is refused while the waybill is still loading.
    expect((await srv.post('/driver/orderItem/unload', { itemId: item.itemId, code: '101' }, t)).code).toBe(200)
    return (await srv.get(`/driver/orderItem/getByItemId/${item.itemId}`, t)).data as Row
  }

  it('refuses an unloading gross far above the loading gross', async () => {
    const t = await srv.signIn(DRIVER)
    const trip = await loadedTrip(t, 12, 12.35)
    const far = await srv.post('/driver/orderItem/finishUpload', { itemId: trip.itemId, uploadGrossWeight: 999, uploadGrossImage: await shot(t) }, t)
    expect(far).toMatchObject({ code: 500, msg: '卸货毛重不能远高于装货毛重' })
    // The refused weight is not stored and the step stays at 3, so the driver can send the gross
    // again.
    expect((await srv.get(`/driver/orderItem/getByItemId/${trip.itemId}`, t)).data).toMatchObject({ uploadStep: 3, uploadGrossWeight: 0 })
  })

  // Loading tare and gross, unloading gross and tare → the tons the freight pays for, at the booked rate.
  it.each([
    { name: 'little loaded, a light tare typed at unloading', load: [12, 12.35], unload: [13.5, 0.5], paid: (_booked: number) => 0.35 },
    { name: 'more loaded and unloaded than booked', load: [12, 62], unload: [62, 12], paid: (booked: number) => Math.min(50, booked) },
    { name: 'less unloaded than loaded', load: [12, 20], unload: [19.9, 12.4], paid: (booked: number) => Math.min(7.5, booked) },
  ])('pays the actual freight for no more than the net tons loaded and the booked tons: $name', async ({ load, unload, paid }) => {
    // The tons paid for are the smallest of loaded, unloaded and booked. In the first case 12.35 -
    // 12 = 0.35 were loaded while 13.5 - 0.5 = 13 seem unloaded, so 0.35 count. In the third, 8
    // were loaded and 19.9 - 12.4 = 7.5 unloaded, so 7.5 count unless fewer were booked.
    const t = await srv.signIn(DRIVER)
    const trip = await loadedTrip(t, load[0], load[1])
    expect((await srv.post('/driver/orderItem/finishUpload', { itemId: trip.itemId, uploadGrossWeight: unload[0], uploadGrossImage: await shot(t) }, t)).code).toBe(200)
    expect((await srv.post('/driver/orderItem/finishUpload', { itemId: trip.itemId, uploadTareWeight: unload[1], uploadTareImage: await shot(t) }, t)).code).toBe(200)
    const done = (await srv.get(`/driver/orderItem/getByItemId/${trip.itemId}`, t)).data as Row
    const booked = Number(trip.loadingAmount)
    // The booked freight is scaled by paid over booked tons and rounded to cents: 1850 for 18.5
    // booked tons with 7.5 paid gives 750.00.
    const expected = Math.round(((Number(trip.shipCost) * paid(booked)) / booked) * 100) / 100
    expect(Number(done.realShipCost)).toBeCloseTo(expected, 2)
    expect(Number(done.realShipCost)).toBeLessThanOrEqual(Number(trip.shipCost))
  })

  it('takes pictures only of the driver’s own uploads, and one exception report per waybill', async () => {
    const t = await srv.signIn(DRIVER)
    const buyer = await srv.signIn('13800000001')
    const foreign = await shot(buyer)
    // State 1 with step 0 means the tare is due next, so the picture is the only thing wrong with
    // the request below.
    const item = await firstIn(t, 1, 0)
    expect((await srv.post('/driver/orderItem/goUpload', { itemId: item.itemId, tareWeight: 12, tareImage: foreign }, t)).msg).toBe('请上传皮重图片')
    const mine = await shot(t)
    // A refused report does not use up the waybill's single one, so the next call can still
    // succeed.
    expect((await srv.post('/driver/orderItem/reportException', { itemId: item.itemId, exceptionImages: mine, exceptionRemark: '' }, t)).msg).toBe('请说明异常')
    expect((await srv.post('/driver/orderItem/reportException', { itemId: item.itemId, exceptionImages: mine, exceptionRemark: '   ' }, t)).code).toBe(200)
    expect((await srv.post('/driver/orderItem/reportException', { itemId: item.itemId, exceptionImages: mine, exceptionRemark: '再报' }, t)).msg).toBe('该运单已上报异常')
    const again = (await srv.get(`/driver/orderItem/getByItemId/${item.itemId}`, t)).data
    expect(again.exception).toBe(1)
    // The driver's view shows that an exception was reported, but not the text of it.
    expect(again).not.toHaveProperty('exceptionRemark')
  })

  it('keeps the passed automatic-receipt time in state 3 until the platform’s next round', async () => {
    const t = await srv.signIn(DRIVER)
    const arrived = (await srv.get('/driver/orderItem/list?orderItemStatus=3', t)).rows as Row[]
    // countTime is in milliseconds, so a negative difference means the time has passed while the
    // waybill still waits in state 3.
    const times = arrived.map((r) => Number(r.countTime) - Date.now())
    expect(times.filter((ms) => ms < 0)).toHaveLength(1)
    expect(times.filter((ms) => ms > 0).length).toBeGreaterThan(0)
  })
})

/** The seller account of a waybill's order, as the buyer's order record names it. */
async function sellerOf(itemId: number): Promise<string> {
  // Signs in as the buyer because the seller's id is read in two steps from the buyer's records:
  // waybill to orderId, order to businessId. It therefore works only for waybills on this buyer's
  // orders. The id is returned as text, the form in which the tests send a scanned code.
  const buyer = await srv.signIn('13800000001')
  const item = (await srv.get(`/customer/orderItem/getInfo/${itemId}`, buyer)).data
  const order = (await srv.get(`/customer/order/getInfo/${item.orderId}`, buyer)).data
  return String(order.businessId)
}
