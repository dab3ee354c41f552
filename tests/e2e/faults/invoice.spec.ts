// The invoice application under a failing server.
import { test, expect, expectPath, openPageAt, relaunchAt, topFrame } from '../fixtures'
import { walkFaults, walkWithoutData, type Action } from './walk'

// Applies for an invoice on order 75002 while the server fails. The form is opened on top of the
// invoice list, and `received` expects to land on that list, then looks for the new application on
// the server.
test.describe.configure({ mode: 'parallel' })

const invoice: Action = {
  name: 'apply for an invoice',
  operation: '/customer/invoice/submitInvoice',
  async prepare({ page }) {
    await relaunchAt(page, '/pages/index/buyerView/my/invoice')
    await openPageAt(page, '/pages/index/buyerView/my/applyForInvoice?orderId=75002')
    // The test never types the company name; waiting for the prefilled value keeps `tap` from
    // submitting a form that is still loading.
    await expect(topFrame(page).getByLabel('企业名称')).toHaveValue('华建建设工程有限公司')
  },
  async tap({ page }) {
    await topFrame(page).getByText('提交', { exact: true }).click()
  },
  async kept({ page }) {
    await expect(topFrame(page).getByLabel('企业名称')).toHaveValue('华建建设工程有限公司')
  },
  success: '申请已提交，请等待审核',
  async received({ page, standIn, token }, sent) {
    expect(sent).toMatchObject({ orderId: '75002', companyName: '华建建设工程有限公司' })
    await expectPath(page, 'pages/index/buyerView/my/invoice')
    const list = (await standIn.get('/customer/invoice/list?pageNum=1&pageSize=50', token)).rows
    // A row without `productOrderVo` gives `Number(undefined)`, which is NaN and never equals
    // 75002, so it drops out instead of throwing. `Number` also accepts ids sent as strings.
    const mine = list.filter((i) => Number((i.productOrderVo as { orderId?: unknown } | null)?.orderId) === 75002 && Number(i.authStatus) === 1)
    expect(mine).toHaveLength(1)
  },
}

walkFaults(invoice, [{ kind: '500' }, { kind: 'drop' }])
walkWithoutData(invoice, '操作成功')
