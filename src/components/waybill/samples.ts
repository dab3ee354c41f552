// Fixed sample content of the driver's layout pages (they send nothing).
export const ROUTE = { start: '浙江省杭州市余杭区仁和街道石料厂1号', end: '浙江省宁波市余姚市梨洲街道建设工地3号' }
export const SELLER = { name: '青山石料有限公司', score: '4.8', ability: '86', phone: '13900000001' }
export const BUYER = { name: '华建建设工程有限公司', score: '4.9', ability: '92', phone: '13800000001' }
export const DRIVER = { plate: '浙A12345', phone: '13700000001' }
/**
 * Label and value pairs in array order. The company and its address repeat SELLER.name and
 * ROUTE.start as separate literals, so a change there must be made here too.
 */
export const GOODS: ReadonlyArray<[string, string]> = [
  ['商品名称', '碎石 5-10mm'],
  ['产品料类', '石料'],
  ['型号', '5-10mm'],
  ['公司名称', '青山石料有限公司'],
  ['公司地址', '浙江省杭州市余杭区仁和街道石料厂1号'],
  ['运费', '￥2160.00'],
  ['距离', '150公里'],
]
/**
 * The figures agree: 2160.00 freight less 0.00 discount is the 2160.00 paid.
 */
export const MONEY: ReadonlyArray<[string, string]> = [
  ['实付款', '￥2160.00'],
  ['运费', '￥2160.00'],
  ['用吨*公里单价', '0.45元'],
  ['优惠', '￥0.00'],
]
/**
 * The 150公里 in GOODS falls in the 100-200 band, whose 0.45 is the unit price in MONEY.
 */
export const RATES: ReadonlyArray<[string, string]> = [
  ['0-50', '0.60'],
  ['50-100', '0.50'],
  ['100-200', '0.45'],
  ['200以上', '0.40'],
]
/**
 * The three times run forward: paid, accepted, entered.
 */
export const NUMBERS: ReadonlyArray<[string, string]> = [
  ['订单编号', 'CG202612017001'],
  ['运输编号', 'YS2026120771001'],
  ['付款时间', '2026-12-01 08:12:00'],
  ['接单时间', '2026-12-01 09:30:00'],
  ['进场时间', '2026-12-01 11:00:00'],
]
export const TAGS: readonly string[] = ['服务周到', '装卸及时', '沟通顺畅', '按时到达', '货物完好']
