// The buyer's whole road, walked as a person would: from an empty phone to the
// login by SMS code, through browsing, a quote, an order paid from the balance,
// a receipt, a rating, an invoice application and a top-up, to the logout.
// Every step is a tap or typed text on the real screens against the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf } from './fixtures'

const BUYER = '13800000001'
const SMS_CODE = '123456'
const SHELL = 'pages/index/buyerView/index'

// A 1×1 PNG: the transfer screenshot the buyer picks.
const SCREENSHOT = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8dfc0f01f000680027f104c1be10000000049454e44ae426082',
  'hex',
)

/** The topmost page of a path (covered pages stay mounted, hidden). */
const frame = frameOf
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const barTab = (page: Page, text: string) => frame(page, SHELL).locator('.buyer-bar').getByText(text, { exact: true })
/** The window bar's back control of a page with a drawn bar. */
const backFrom = (page: Page, path: string) => frame(page, path).locator('.page-bar').getByRole('button', { name: '返回' }).click()

test('a buyer walks the whole road from login to logout', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(180_000)

  // ---------------------------------------------------------------- start, role choice, login
  await page.goto(standIn.url)
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  await expect(page.getByText('加载中...')).toBeVisible()
  // The start page leaves after its own 3000 ms.
  await expectPath(page, 'pages/login/authentication')
  await frame(page, 'pages/login/authentication').getByText('注册/登录', { exact: true }).click()
  await expectPath(page, 'pages/login/login')

  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('请输入公司常用手机号').pressSequentially(BUYER)
  await login.getByText('发送验证码').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(login.getByText('59s')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').pressSequentially(SMS_CODE)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即注册/登录' }).click()

  await expectPath(page, SHELL)
  const shell = frame(page, SHELL)
  await expect(shell.getByText('热门建材')).toBeVisible()
  await expect(shell.locator('.home-row').first()).toContainText('￥')
  await expect(shell.getByText('￥**/吨')).toHaveCount(0)

  // ---------------------------------------------------------------- browse: search "碎石", open a product
  await shell.getByPlaceholder('搜索商品名称').pressSequentially('碎石')
  await shell.getByRole('button', { name: '搜索' }).click()
  await expectPath(page, 'subpages/buyerView/RemenJiancai')
  const results = frame(page, 'subpages/buyerView/RemenJiancai').locator('[data-test=product-card]')
  await expect(results).toHaveCount(9)
  const stone = results.filter({ hasText: '碎石10-20mm' }).filter({ hasText: '余杭区' })
  await expect(stone).toHaveCount(1)
  await expect(stone).toContainText('￥68/吨')
  await stone.click()

  await expectPath(page, 'pages/index/buyerView/home/details')
  const details = frame(page, 'pages/index/buyerView/home/details')
  await expect(details.locator('.price-line + .name')).toHaveText('碎石10-20mm')
  await expect(details.locator('[data-test=price]')).toHaveText('￥68/吨')
  await expect(details.locator('[data-test=seller-row]')).toContainText('青山石料有限公司')

  // ---------------------------------------------------------------- buy now: change the tons, follow the quote
  await details.getByText('立即购买', { exact: true }).click()
  await expectPath(page, 'subpages/buyerView/joinCart')
  const buy = frame(page, 'subpages/buyerView/joinCart')
  await expect(buy.locator('.own-bar [data-test="title"]')).toHaveText('立即购买')
  await expect(buy.locator('[data-test=recipient]')).toHaveText('李建国')
  await expect(buy.locator('[data-test=totalShipCost]')).toHaveText('￥720.00')
  await expect(buy.locator('[data-test=productCost]')).toHaveText('￥2040.00')

  // Typed key by key: every keystroke asks for a quote, and only the last one's answer may stay.
  const tons = buy.getByLabel('数量')
  await tons.fill('')
  await tons.pressSequentially('45')
  await tons.blur()
  await expect(tons).toHaveValue('45')
  await expect(buy.locator('[data-test=totalShipCost]')).toHaveText('￥1080.00')
  await expect(buy.locator('[data-test=productCost]')).toHaveText('￥3060.00')
  await buy.getByText('含票', { exact: true }).click()
  await expect(buy.getByText('增加税费总计')).toBeVisible()
  await expect(buy.locator('[data-test=payMoney]')).toHaveText('￥4697.55')

  // ---------------------------------------------------------------- order and pay
  await buy.locator('[data-test=confirm]').click()
  const pay = buy.locator('[data-test=pay-popup]')
  await expect(pay.getByText('剩余：¥50000')).toBeVisible()
  await pay.getByRole('button', { name: '确认付款' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  // The order tab, with the new order among the purchase orders.
  await expectPath(page, SHELL)
  const orders = frame(page, SHELL)
  await expect(orders.locator('.order-header')).toHaveText('订单')
  await expect(orders.getByRole('tab', { name: '采购订单' })).toHaveAttribute('aria-selected', 'true')
  const mine = orders.locator('[data-test=purchase-card]').filter({ hasText: '碎石10-20mm' }).filter({ hasText: '总吨数45吨' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('[data-test=status]')).toHaveText('待发货')
  await expect(mine).toContainText('实付款 ¥4697.55')
  await expect(mine).toContainText('青山石料有限公司')

  // ---------------------------------------------------------------- confirm receipt of a transport item
  await orders.getByRole('tab', { name: '运输订单' }).click()
  // The strip keeps the cards of the last filter on screen until the new page comes.
  const receipts = page.waitForResponse((r) => r.url().includes('/customer/orderItem/list') && r.url().includes('orderItemStatus=3'))
  await orders.getByRole('tab', { name: '待收货' }).click()
  await receipts
  await expect(orders.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  const waiting = orders.locator('[data-test=transport-card]')
  await expect(waiting.first()).toBeVisible()
  await expect(waiting.filter({ hasNot: page.locator('[data-test=status]', { hasText: '待收货' }) })).toHaveCount(0)
  const before = await waiting.count()
  const delivered = waiting.first()
  await expect(delivered.locator('[data-test=status]')).toHaveText('待收货')
  const waybill = ((await delivered.locator('.card-no-value').textContent()) ?? '').trim()
  expect(waybill).not.toBe('')

  await delivered.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('此操作将会确认收货，是否继续？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '确认收货成功')).toBeVisible()
  await expect(waiting).toHaveCount(before - 1)
  await expect(waiting.filter({ hasText: waybill })).toHaveCount(0)

  // ---------------------------------------------------------------- rate that trip
  await orders.getByRole('tab', { name: '全部订单' }).click()
  const received = orders.locator('[data-test=transport-card]').filter({ hasText: waybill })
  await expect(received.locator('[data-test=status]')).toHaveText('待评价')
  await received.getByRole('button', { name: '去评价' }).click()

  await expectPath(page, 'pages/index/buyerView/order/evaluate')
  const rate = frame(page, 'pages/index/buyerView/order/evaluate')
  await expect(rate.getByText('评价司机')).toBeVisible()
  await expect(rate.getByText('好评5.0分')).toBeVisible()
  await rate.locator('.van-rate__item').nth(3).click()
  await expect(rate.getByText('中评4.0分')).toBeVisible()
  await rate.getByText('按时完成').click()
  const words = '一路顺利，司机准时把碎石送到了工地'
  await rate.getByPlaceholder('请对司机的服务做出评价').fill(words)
  await rate.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '评价成功')).toBeVisible()
  // Rating a trip starts the workspace again at its home tab.
  await expectPath(page, SHELL)
  await expect(frame(page, SHELL).getByText('热门建材')).toBeVisible()

  // ... and it is listed under "我的评价".
  await barTab(page, '我的').click()
  await frame(page, SHELL).getByText('我的评价', { exact: true }).click()
  await expectPath(page, 'subpages/buyerView/myComment')
  const comments = frame(page, 'subpages/buyerView/myComment')
  await comments.getByRole('tab', { name: '司机评价' }).click()
  await expect(comments.getByRole('tab', { name: '司机评价' })).toHaveAttribute('aria-selected', 'true')
  const myRating = comments.locator('.row', { hasText: words })
  await expect(myRating).toBeVisible()
  await expect(myRating.locator('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveCount(4)
  await backFrom(page, 'subpages/buyerView/myComment')
  await expectPath(page, SHELL)

  // ---------------------------------------------------------------- apply for an invoice of a finished order
  // The My tab's "已完成" opens the order tab on finished purchase orders.
  await frame(page, SHELL).locator('.my-cai', { hasText: '已完成' }).click()
  const finished = frame(page, SHELL)
  await expect(finished.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  const toInvoice = finished.locator('[data-test=purchase-card]').filter({ has: page.getByRole('button', { name: '去开票' }) }).first()
  await expect(toInvoice).toBeVisible()
  await expect(toInvoice.locator('[data-test=status]')).toHaveText('已完成')
  const tradeNo = ((await toInvoice.locator('.card-no-value').textContent()) ?? '').trim()
  expect(tradeNo).not.toBe('')
  await toInvoice.getByRole('button', { name: '去开票' }).click()

  await expectPath(page, 'pages/index/buyerView/my/applyForInvoice')
  const apply = frame(page, 'pages/index/buyerView/my/applyForInvoice')
  await expect(apply.getByLabel('企业名称')).toHaveValue('华建建设工程有限公司')
  await apply.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '申请已提交，请等待审核')).toBeVisible()
  // Back on the order tab, the order's invoice is now under review.
  await expectPath(page, SHELL)
  const applied = frame(page, SHELL).locator('[data-test=purchase-card]').filter({ hasText: tradeNo })
  await expect(applied.locator('[data-test=actions]')).toContainText('开票中')
  await expect(applied.getByRole('button', { name: '去开票' })).toHaveCount(0)

  await barTab(page, '我的').click()
  await frame(page, SHELL).getByText('我的发票', { exact: true }).click()
  await expectPath(page, 'pages/index/buyerView/my/invoice')
  const invoices = frame(page, 'pages/index/buyerView/my/invoice')
  await invoices.getByRole('tab', { name: '待开票' }).click()
  await expect(invoices.getByRole('tab', { name: '待开票' })).toHaveAttribute('aria-selected', 'true')
  const pending = invoices.locator('.block', { hasText: tradeNo })
  await expect(pending.locator('.state')).toHaveText('待开票')
  await expect(pending.getByText('查看开票')).toHaveCount(0)
  await backFrom(page, 'pages/index/buyerView/my/invoice')
  await expectPath(page, SHELL)

  // ---------------------------------------------------------------- top up the balance with a transfer screenshot
  // The balance left after paying the order above.
  await expect(frame(page, SHELL).locator('.my-balance-value')).toHaveText('45302.45')
  await frame(page, SHELL).getByText('余额', { exact: true }).click()
  await expectPath(page, 'subpages/buyerView/balance')
  const balance = frame(page, 'subpages/buyerView/balance')
  await expect(balance.locator('.balance-value')).toHaveText('45302.45')
  const rechargeRows = balance.locator('.balance-row')
  await expect(rechargeRows.first()).toBeVisible()
  const rowsBefore = await rechargeRows.count()

  await balance.getByRole('button', { name: '充值' }).click()
  await expectPath(page, 'subpages/buyerView/Recharge')
  const form = frame(page, 'subpages/buyerView/Recharge')
  await expect(form.getByText('收款人：Trelvasco供应链管理有限公司')).toBeVisible()
  await expect(form.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国建设银行杭州城西支行')
  await form.getByText('150万').click()
  await expect(form.locator('.recharge-money')).toHaveText('¥1500000')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '打款截图' }).click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: SCREENSHOT })
  await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
  await form.getByRole('button', { name: '充值' }).click()
  await expect(toast(page, '充值申请已提交')).toBeVisible()
  await expectPath(page, 'subpages/buyerView/RechargeYes')
  await expect(page.getByText('提交成功等待充值到账')).toBeVisible()

  await page.getByRole('button', { name: '去首页看看' }).click()
  await expectPath(page, SHELL)
  await barTab(page, '我的').click()
  await frame(page, SHELL).getByText('余额', { exact: true }).click()
  await expectPath(page, 'subpages/buyerView/balance')
  const records = frame(page, 'subpages/buyerView/balance').locator('.balance-row')
  await expect(records).toHaveCount(rowsBefore + 1)
  await expect(records.first()).toContainText('+1500000元')
  await expect(records.first()).toContainText('充值中')

  // The platform approves the request (it has no control in the app). Its id is
  // read with the session the app stored at login.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const listed = await page.request.get(standIn.url + 'prod-api/customer/recharge/rechargeRecords?pageNum=1&pageSize=10', {
    headers: { Authorization: 'Bearer ' + token },
  })
  const { rows } = (await listed.json()) as { rows: Array<{ rechargeId: number; money: number; authStatus: number }> }
  expect(rows[0]).toMatchObject({ money: 1500000, authStatus: 1 })
  expect((await standIn.call('/__test/recharge/decide', { rechargeId: rows[0].rechargeId, approve: true })).code).toBe(200)

  // Opened again, the balance page reads the approved top-up and the grown balance.
  await backFrom(page, 'subpages/buyerView/balance')
  await expectPath(page, SHELL)
  await frame(page, SHELL).getByText('余额', { exact: true }).click()
  await expectPath(page, 'subpages/buyerView/balance')
  const after = frame(page, 'subpages/buyerView/balance')
  await expect(after.locator('.balance-value')).toHaveText('1545302.45')
  await expect(after.locator('.balance-row').first()).toContainText('+1500000元')
  await expect(after.locator('.balance-row').first()).toContainText('充值成功')

  // ---------------------------------------------------------------- log out
  await backFrom(page, 'subpages/buyerView/balance')
  await expectPath(page, SHELL)
  await frame(page, SHELL).getByRole('button', { name: '退出登录' }).click()
  await expectPath(page, 'pages/login/login')
  await expect(page.getByText('欢迎注册/登录')).toBeVisible()
  await expect(page.locator('[data-page]')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.length)).toBe(0)

  expect(consoleErrors).toEqual([])
})
