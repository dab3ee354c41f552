// The seller's road under a failing server: paying a shipping request, the
// quote, a top-up, and every screen of the workspace. Every failed action says
// so, leaves no spinner and no uncaught error, keeps what was entered and shows
// no step the server did not take; the same tap works once the server is back.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf as frame, relaunchAt as relaunch, PNG, expectToast, clearToasts, expectNoSpinner, appErrors, pullDown, type StandIn } from '../fixtures'
import { MESSAGES, pastTimeOut, setFault, startRole, walkFaults, type Action, type Failing, type Road } from './walk'

// Walks the seller's side under faults in three ways. `ACTIONS` describes paying a shipping
// request and submitting a top-up, and `walkFaults` runs each against its list of faults. The
// quote tests break only the freight calculation, after the form has been filled with a working
// server. The last loop breaks every seller call before the start, visits tabs and screens, then
// restores the server and expects lists and figures to return.
test.describe.configure({ mode: 'parallel' })

const SELLER = '13900000001' // shipping right, balance 200000
const SELLER_SHELL = 'pages/index/SellerView/index'
const RECHARGE = 'pages/index/SellerView/my/rechargeBalance'

const start = (page: Page, standIn: StandIn, slow: boolean) => startRole(page, standIn, SELLER, SELLER_SHELL, slow)


const sellerTab = (page: Page, name: string) => frame(page, SELLER_SHELL).locator('.seller-bar .bottom-bar-item', { hasText: name }).click()

const ship = (page: Page) => frame(page, SELLER_SHELL)
const shipRequests = async ({ standIn, token }: Road) => (await standIn.get('/business/productOrder/getShipOrderList?pageNum=1&pageSize=50&orderStatus=', token)).rows

/** The seller's shipping form, filled for 申城路桥 and quoted. */
async function fillShipping(page: Page): Promise<void> {
  // Needs the shell to be open already and the server to be sound, because the address search and
  // the first quote both depend on it.
  await sellerTab(page, '发货')
  const s = ship(page)
  await s.locator('[data-test="unloading-party"]').click()
  const picker = frame(page, 'pages/index/SellerView/fahuo/SearchAddList')
  await picker.getByPlaceholder('猜你想搜').fill('申城')
  await picker.getByText('申城路桥建设有限公司').click()
  // The search is a page of its own; the remaining fields can be filled only after the choice has
  // led back to the shell.
  await expectPath(page, SELLER_SHELL)
  // The quote arrives on its own after the address is chosen. A freight other than ￥0 shows that
  // it did, and the quote tests rely on this starting point.
  await expect(s.locator('[data-test="totalShipCost"]')).not.toHaveText('￥0')
  await s.getByPlaceholder('请输入货物名称').fill('碎石10-20mm')
  await s.getByPlaceholder('请输入收货人').fill('陈志远')
  await s.getByPlaceholder('请输入联系方式').fill('13800000002')
  await s.getByPlaceholder('备注').fill('走南门')
}

const ACTIONS = {
  shipPay: {
    phone: SELLER,
    name: 'the seller pays a shipping request',
    operation: '/business/productOrder/shipAdd',
    async prepare({ page }) {
      // Unlike the top-up, this action does not open its page itself: it expects to begin on the
      // shell.
      await expectPath(page, SELLER_SHELL)
      await fillShipping(page)
      const s = ship(page)
      await s.getByRole('button', { name: '去支付' }).click()
      // Waiting for the balance makes sure the popup has its figures before `tap` pays.
      await expect(s.locator('[data-test="pay-popup"]').getByText('剩余：¥200000')).toBeVisible()
    },
    async tap({ page }) {
      await ship(page).locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
    },
    async kept({ page }) {
      const s = ship(page)
      // The address was picked, not typed, so it is checked as text. It and the freight must
      // outlive the failed payment like the typed fields, or the same tap could not be repeated.
      await expect(s.getByText('上海市上海市浦东新区')).toBeVisible()
      await expect(s.getByPlaceholder('请输入货物名称')).toHaveValue('碎石10-20mm')
      await expect(s.getByPlaceholder('请输入收货人')).toHaveValue('陈志远')
      await expect(s.getByPlaceholder('请输入联系方式')).toHaveValue('13800000002')
      await expect(s.getByPlaceholder('备注')).toHaveValue('走南门')
      await expect(s.locator('[data-test="totalShipCost"]')).not.toHaveText('￥0')
    },
    success: '发货成功',
    async received(road) {
      // After a success the form is empty again: the address line is back to its prompt.
      await expect(ship(road.page).getByText('选择买家卸货地址')).toBeVisible()
      const made = (await shipRequests(road)).filter((r) => r.productName === '碎石10-20mm' && r.remark === '走南门')
      // One request, not merely some: a retry that stored the shipment twice would give 2.
      expect(made).toHaveLength(1)
    },
  },
  topUp: {
    phone: SELLER,
    name: 'the seller submits a top-up',
    operation: '/business/businessRecharge',
    async prepare({ page }) {
      await relaunch(page, '/' + RECHARGE)
      const form = frame(page, RECHARGE)
      // The prefilled bank shows that the form's data has arrived, so a late load cannot overwrite
      // the account typed next.
      await expect(form.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国农业银行杭州余杭支行')
      await form.getByPlaceholder('请输入付款人账号').fill('6228480012345678')
      // Started without `await`, so that the listener is in place before the click; awaiting it
      // here would block, as nothing has opened the chooser yet.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '打款截图' }).click()
      await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
      // A `blob:` source is the browser's local object URL for the chosen picture.
      await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
    },
    async tap({ page }) {
      await frame(page, RECHARGE).getByRole('button', { name: '充值' }).click()
    },
    async kept({ page }) {
      const form = frame(page, RECHARGE)
      // `prepare` never picks an amount, so 300000 is the one the page starts with.
      await expect(form.locator('.recharge-money')).toHaveText('¥300000')
      await expect(form.getByPlaceholder('请输入付款人账号')).toHaveValue('6228480012345678')
      await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
    },
    success: '充值申请已提交',
    async received({ page, standIn, token }) {
      await expectPath(page, 'pages/index/SellerView/my/rechargeBalanceYes')
      const rows = (await standIn.get('/business/businessRecharge/list?pageNum=1&pageSize=10', token)).rows
      // The account number typed in `prepare` identifies the row.
      expect(rows.filter((r) => r.customerAccount === '6228480012345678')).toHaveLength(1)
    },
  },
} satisfies Record<string, Action>

walkFaults(ACTIONS.shipPay, [{ kind: '500' }, { kind: 'notJson' }, { kind: 'drop' }, { kind: 'slow' }, { kind: 'lostAnswer' }])
walkFaults(ACTIONS.topUp, [{ kind: '500' }, { kind: 'drop' }, { kind: 'slow' }])

// The quote follows the weight; a quote the server did not give is not shown as the weight's.
for (const kind of ['500', 'drop'] as const) {
  test(`the seller's quote answered ${kind} says so and shows no freight for the new weight`, async ({ page, standIn, consoleErrors }) => {
    await start(page, standIn, false)
    await fillShipping(page)
    const s = ship(page)
    const freight = s.locator('[data-test="totalShipCost"]')
    // Set only now, because `fillShipping` needs a quote that works. The narrow path leaves the
    // other seller calls sound.
    await setFault(standIn, kind, '/business/productOrder/calculate')
    // Toasts recorded while filling the form must not satisfy the check below.
    await clearToasts(page)
    await s.getByLabel('增加').click()
    await expectToast(page, MESSAGES[kind])
    await expect(freight).toHaveText('￥0')
    // The weight goes from 30 to 31 and stays there although its quote failed; only the freight
    // falls back to ￥0.
    await expect(s.getByLabel('数量')).toHaveValue('31')
    await expectNoSpinner(page)

    await setFault(standIn, null)
    // The next step in weight asks for a new quote, which is how the freight recovers without
    // reloading the page.
    await s.getByLabel('增加').click()
    await expect(freight).not.toHaveText('￥0')
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// Every screen of the two workspaces, opened while every call of the role fails.
const SELLER_SCREENS = [
  '/pages/index/SellerView/fahuo/deliveryList',
  '/pages/index/SellerView/fahuo/SearchAddList',
  '/pages/index/SellerView/my/balanceList',
  '/' + RECHARGE,
  '/pages/index/SellerView/my/comment',
  '/pages/index/SellerView/my/setUp',
  '/pages/index/SellerView/my/companyData',
]

const FAILING: Failing[] = ['500', 'notJson', 'drop', 'slow']

for (const kind of FAILING) {
  test(`the seller's road with every seller call answered ${kind}: no crash, no spinner left, and the lists come back with the server`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    // The fault comes before the start, so even the shell's first calls fail.
    await setFault(standIn, kind, '/business/')
    await start(page, standIn, slow)
    const settle = async () => {
      // Time has to pass first: a hanging call keeps its spinner until the time-out ends it.
      await pastTimeOut(page, slow)
      await expectNoSpinner(page)
      expect(appErrors(consoleErrors)).toEqual([])
    }
    await settle()
    // A dashboard whose figures did not come shows zeros, not a half-read answer.
    await expect(frame(page, SELLER_SHELL).locator('[data-test="balance"]')).toHaveText('0')
    // Without the account's rights the bar offers no "发货"; that tab has walks of its own.
    await expect(frame(page, SELLER_SHELL).locator('.seller-bar .bottom-bar-item')).toHaveText(['统计', '订单', '我的'])
    // The list ends with 统计, the tab the shell opened on, so that one is also entered by a tap.
    for (const tab of ['订单', '我的', '统计']) {
      await sellerTab(page, tab)
      await settle()
    }
    for (const url of SELLER_SCREENS) {
      await relaunch(page, url)
      // The expected path has no leading slash and no query: '/pages/a?id=1' would become
      // 'pages/a'.
      await expectPath(page, url.slice(1).split('?')[0])
      await settle()
    }

    await relaunch(page, '/' + SELLER_SHELL)
    await sellerTab(page, '订单')
    await settle()
    const cards = frame(page, SELLER_SHELL).locator('[data-test="transport-card"]')
    // The empty list is the baseline: cards seen later can come only from the pull after the
    // server is back.
    await expect(cards).toHaveCount(0)
    await setFault(standIn, null)
    // The slow run moves the page's own clock, while the other kinds wait in real time.
    if (slow) await page.clock.runFor(600)
    else await page.waitForTimeout(600)
    await pullDown(frame(page, SELLER_SHELL).locator('.paged-scroll'))
    await expect(cards.first()).toBeVisible()
    await sellerTab(page, '统计')
    // The same figure read '0' under the fault; returning to the tab must bring the real balance.
    await expect(frame(page, SELLER_SHELL).locator('[data-test="balance"]')).toHaveText('200000.00')
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })

}
