// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer, PNG } from '../../testing'

const srv = useTestServer()
let buyer = ''
// The data must be fresh for each test: a successful rating moves order 75001 out of
// "waitComment", and a later test that rates it again would be refused for its status instead of
// its fields.
beforeEach(async () => {
  await srv.reset()
  buyer = await srv.signIn('13800000001')
})

const rating = (orderId: number, images: string) => ({ orderId, content: '石料干净', score: 5, tag: '', images })
/**
 * One page of 100 is asked for so that the search through the comments is not cut off by paging.
 */
const productComments = async () => (await srv.get('/customer/comment/listByProductId/8001?pageNum=1&pageSize=100')).rows as Array<{ imagesUrl: string }>

describe('ratings cite only the writer’s own pictures', () => {
  it('refuses another account’s private upload, so it never reaches the open comment list', async () => {
    const other = await srv.signIn('13900000001')
    const foreign = (await srv.upload(PNG, other)).data
    expect(await srv.post('/customer/comment/add', rating(75001, foreign.ossId), buyer)).toEqual({ code: 500, msg: '图片无效，请重新上传', data: null })
    // Stored comments hold paths while the upload answers with a full address, so only the
    // pathname is compared.
    expect((await productComments()).some((c) => c.imagesUrl.includes(new URL(foreign.url).pathname))).toBe(false)
    expect(await srv.post('/customer/comment/add', rating(75001, '999999999'), buyer)).toMatchObject({ msg: '图片无效，请重新上传' })
  })

  it('publishes the writer’s own pictures with the rating', async () => {
    const own = (await srv.upload(PNG, buyer)).data
    expect((await srv.post('/customer/comment/add', rating(75001, own.ossId), buyer)).msg).toBe('评价成功')
    expect((await productComments()).some((c) => c.imagesUrl === new URL(own.url).pathname)).toBe(true)
  })

  // Number() would turn "0x5" and "5e0" into 5, so these two show that the stricter reader is in
  // use; 4.5 is a proper decimal and fails only the whole-number check.
  it.each(['0x5', '5e0', '', 4.5])('takes a score only as a whole number of stars, not %j', async (score) => {
    expect((await srv.post('/customer/comment/add', { ...rating(75001, ''), score }, buyer)).msg).toBe('评分须为1到5星')
  })

  it('holds the same rule for a driver’s rating', async () => {
    const other = await srv.signIn('13700000001')
    const foreign = (await srv.upload(PNG, other)).data.ossId
    const body = { itemId: 76001, content: '准时', score: 5, tag: '', images: foreign }
    expect((await srv.post('/customer/orderItemComment/add', body, buyer)).msg).toBe('图片无效，请重新上传')
  })
})
