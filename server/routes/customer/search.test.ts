/*
 * Runs the catalogue routes without a server: register fills a route table, and the get helper
 * finds a route there and calls its handler directly. The seed data is loaded once, which is
 * enough because the requests made here only read. Expected ids, totals and names come from that
 * seed, so changing it means changing these figures too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { RouteTable, type Ctx } from '../../http'
import { reset } from '../../seed'
import { register } from './search'

const routes = new RouteTable()
register(routes.router())

type Answer = { code: number; msg: string; rows?: Array<Record<string, unknown>>; total?: number; data?: unknown }

function get(path: string, query: Record<string, string> = {}): Answer {
  const found = routes.match('GET', path)
  if (!found) throw new Error('no route ' + path)
  // A null user makes each request a visitor's, which the open routes must accept. The handler's
  // result is used without awaiting it, so these handlers have to stay synchronous.
  return found.route.handler({ params: found.params, query, body: {}, user: null } as unknown as Ctx) as Answer
}

const ids = (a: Answer) => (a.rows ?? []).map((r) => r.productId)
/**
 * sortBy 0 leaves the order to the product id, which is why the id lists below are ascending.
 */
const all = { pageNum: '1', pageSize: '100', sortBy: '0' }

beforeAll(() => reset())

describe('product search on the stand-in', () => {
  it.each<[string, Record<string, string>, number[]]>([
    ['by name', { name: '碎石5' }, [8009]],
    ['by region, all three levels', { name: '碎石', province: '浙江省', city: '杭州市', area: '余杭区' }, [8001, 8002, 8009]],
    ['by category', { name: '碎石', province: '浙江省', city: '杭州市', categoryId: '111' }, [8001, 8009]],
    ['by a parameter', { name: '碎石', province: '浙江省', categoryId: '111', sku: '[{"name":"10-20mm","specificationsName":"粒径"}]' }, [8001, 8015]],
    ['by two parameters', { categoryId: '112', sku: '[{"name":"20-31.5mm","specificationsName":"粒径"},{"name":"玄武岩","specificationsName":"石质"}]' }, [8002, 8019, 8020, 8030]],
    ['a seller\'s products', { authId: '6003' }, [8016, 8017, 8018, 8019]],
  ])('%s', (_name, q, expected) => {
    expect(ids(get('/customer/product/list', { ...all, ...q }))).toEqual(expected)
  })

  it.each<[string, string]>([
    ['2', 'hasSellAmount'],
    ['3', 'price'],
  ])('sortBy %s orders every product by %s', (sortBy, field) => {
    const a = get('/customer/product/list', { ...all, sortBy })
    expect(a.total).toBe(31)
    // The rows of the list leave out hasSellAmount, so each product is fetched in full to read the
    // sorted field.
    const full = (id: unknown) => get('/customer/product/getByProductId/' + String(id)).data as Record<string, unknown>
    const values = (a.rows ?? []).map((r) => Number(full(r.productId)[field]))
    // Price runs from low to high, the sold amount from high to low. Only the values are compared,
    // so products that tie may stand in either order.
    const sorted = [...values].sort((x, y) => (sortBy === '3' ? x - y : y - x))
    expect(values).toEqual(sorted)
  })

  it('refuses a sku that is not a list of name pairs', () => {
    // The first text is valid JSON with a name of the wrong type, the second is not JSON at all;
    // they reach different refusals in the parser.
    expect(get('/customer/product/list', { ...all, sku: '[{"name":1}]' }).code).not.toBe(200)
    expect(get('/customer/product/list', { ...all, sku: 'x' }).code).not.toBe(200)
  })

  it('pages the comments of a product', () => {
    const p2 = get('/customer/comment/listByProductId/8001', { pageNum: '2', pageSize: '10' })
    expect(p2.total).toBe(14)
    // Of 14 comments the first page takes 10, which leaves 4 for the second.
    expect(p2.rows).toHaveLength(4)
    expect((p2.rows ?? []).every((r) => Number(r.commentId) > 30000)).toBe(true)
  })

  it('one region level by its parent', () => {
    expect((get('/customer/region/list', { parentCode: '3301' }).rows ?? []).map((r) => r.name)).toEqual(['余杭区', '西湖区', '萧山区'])
  })
})
