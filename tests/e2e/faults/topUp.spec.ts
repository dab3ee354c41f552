// The top-up page under a failing server: the request, and the transfer screenshot's upload.
import { test, expect, expectPath, frameOf, relaunchAt, PNG } from '../fixtures'
import { MESSAGES, walkFaults, walkUploadFault, walkWithoutData, type Action } from './walk'
import type { Page } from '@playwright/test'

// Submits a buyer's top-up with a transfer screenshot while the server fails, then walks the
// screenshot's upload separately. `openTopUp` serves both. The action enters amount, account and
// picture, expects all three to survive a failure, and after a success finds them as one record on
// the server. The upload walks judge success by the preview alone.
test.describe.configure({ mode: 'parallel' })

const RECHARGE = 'subpages/buyerView/Recharge'

async function openTopUp(page: Page): Promise<void> {
  await relaunchAt(page, '/' + RECHARGE)
  // The bank name is filled in by the page, so its presence means the form is ready for typing.
  await expect(frameOf(page, RECHARGE).getByPlaceholder('请输入付款人开户行')).toHaveValue('中国建设银行杭州城西支行')
}

const topUp: Action = {
  name: 'submit a top-up',
  operation: '/customer/recharge/add',
  async prepare({ page }) {
    await openTopUp(page)
    const form = frameOf(page, RECHARGE)
    // 150万 is 150 × 10,000, hence ¥1500000 in `kept` and the number 1500000 in the request.
    await form.getByText('150万').click()
    await form.getByPlaceholder('请输入付款人账号').fill('6217001234567890')
    // The promise is created before the click and awaited after it, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '打款截图' }).click()
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
    // The preview must be there before `tap`, otherwise the request could go out without its
    // screenshot.
    await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
  },
  async tap({ page }) {
    await frameOf(page, RECHARGE).getByRole('button', { name: '充值' }).click()
  },
  async kept({ page }) {
    const form = frameOf(page, RECHARGE)
    await expect(form.locator('.recharge-money')).toHaveText('¥1500000')
    await expect(form.getByPlaceholder('请输入付款人账号')).toHaveValue('6217001234567890')
    await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
  },
  success: '充值申请已提交',
  async received({ page, standIn, token }, sent) {
    expect(sent).toMatchObject({ money: 1500000, customerAccount: '6217001234567890' })
    await expectPath(page, 'subpages/buyerView/RechargeYes')
    const rows = (await standIn.get('/customer/recharge/rechargeRecords?pageNum=1&pageSize=10', token)).rows
    // Amount and account together pick out this request; a second match would mean a failed
    // attempt had been stored as well.
    expect(rows.filter((r) => r.money === 1500000 && r.customerAccount === '6217001234567890')).toHaveLength(1)
  },
}

walkFaults(topUp, [{ kind: '500' }, { kind: 'notJson' }, { kind: 'slow' }])
walkWithoutData(topUp, '操作成功')

// `as const` keeps each kind a literal type rather than a plain string, and pairs it with the
// message expected for it.
for (const [kind, message] of [['slow', MESSAGES.slow], ['notJson', MESSAGES.notJson]] as const) {
  walkUploadFault({
    screen: 'topUp',
    kind,
    message,
    open: openTopUp,
    tapPick: (page) => frameOf(page, RECHARGE).getByRole('button', { name: '打款截图' }).click(),
    // After a failed upload the preview must not show the local picture, which would look like an
    // accepted screenshot.
    failedShows: (page) => expect(frameOf(page, RECHARGE).locator('.recharge-shot-img')).not.toHaveAttribute('src', /^blob:/),
    uploadedShows: (page) => expect(frameOf(page, RECHARGE).locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/),
  })
}
