// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing'

/**
 * Calls the driver's message, feedback and removal routes through a test server, each time with a
 * token from a sign-in made in the same test. The server is reset before each test, because the
 * last one removes the very account the others sign in with.
 */
const srv = useTestServer()
beforeEach(() => srv.reset())

const DRIVER = '13700000001'

describe("the driver's account on the stand-in", () => {
  it('lists system messages newest first and gives one by its id', async () => {
    const t = await srv.signIn(DRIVER)
    const list = await srv.get('/driver/message/list', t)
    const rows = list.rows as Array<{ messageId: number; content: string; createTime: string }>
    expect(rows.length).toBeGreaterThan(0)
    // The route sorts by messageId, so this holds only while later ids also carry later times.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
    const one = await srv.get(`/driver/message/getMessage/${rows[0].messageId}`, t)
    expect(one.data).toMatchObject({ content: rows[0].content, createTime: rows[0].createTime })
    // An id that is not 1 to 15 digits is not looked up at all and fails like an unknown one.
    expect((await srv.get('/driver/message/getMessage/abc', t)).code).toBe(500)
  })

  it('takes feedback with text and refuses an empty one', async () => {
    const t = await srv.signIn(DRIVER)
    expect((await srv.post('/driver/userFeedback/add', { content: '' }, t)).msg).toBe('请输入反馈内容')
    expect((await srv.post('/driver/userFeedback/add', { content: '希望增加夜间接单提醒' }, t)).code).toBe(200)
  })

  it('removes the driver account with its record and sessions', async () => {
    const t = await srv.signIn(DRIVER)
    expect((await srv.call('DELETE', '/driver/user/remove', {}, t)).code).toBe(200)
    expect((await srv.get('/driver/orderItem/getMoney', t)).code).toBe(401)
    const buyer = await srv.signIn('13800000001')
    expect((await srv.call('DELETE', '/driver/user/remove', {}, buyer)).code).toBe(500)
  })
})
