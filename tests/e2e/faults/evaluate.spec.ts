// The evaluation page under a failing server: publishing a rating, and its picture uploads.
import { test, expect, relaunchAt, topFrame, PNG } from '../fixtures'
import { MESSAGES, walkFaults, walkUploadFault, walkWithoutData, type Action } from './walk'
import type { Page } from '@playwright/test'

// Publishes a rating for item 76001 while the server misbehaves, then walks the picture upload on
// its own. `evaluate` hands `walkFaults` and `walkWithoutData` the steps: `prepare` fills the
// form, `tap` publishes, `kept` checks that the input survived, and `received` compares the
// request body and then the stored evaluation. The upload walks at the end reuse `openEvaluation`
// but bring their own checks for a failed and an uploaded picture.
test.describe.configure({ mode: 'parallel' })

const EVALUATE = '/pages/index/buyerView/order/evaluate?orderId=76001&type=2'

async function openEvaluation(page: Page): Promise<void> {
  await relaunchAt(page, EVALUATE)
  await expect(topFrame(page).getByText('评价司机')).toBeVisible()
}

const evaluate: Action = {
  name: 'publish an evaluation',
  operation: '/customer/orderItemComment/add',
  async prepare({ page }) {
    await openEvaluation(page)
    const form = topFrame(page)
    // `nth` counts from zero, so index 3 is the fourth star: `kept` looks for 4.0 and `received`
    // for score 4.
    await form.locator('.van-rate__item').nth(3).click()
    await form.getByText('按时完成').click()
    await form.getByPlaceholder('请对司机的服务做出评价').fill('卸货很顺利，下次还找他')
    // The wait for the chooser starts before the click; if it started afterwards, the event could
    // already have passed and the wait would hang.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.upload-add').click()])
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.picture:not(.upload-add)')).toHaveCount(1)
    // Publishing must not start while the picture is still uploading. The count of 1 has to come
    // first, because this text is also absent before the picture appears.
    await expect(form.getByText('上传中')).toHaveCount(0)
  },
  async tap({ page }) {
    await topFrame(page).getByText('发布', { exact: true }).click()
  },
  async kept({ page }) {
    const form = topFrame(page)
    await expect(form.getByPlaceholder('请对司机的服务做出评价')).toHaveValue('卸货很顺利，下次还找他')
    await expect(form.getByText('中评4.0分')).toBeVisible()
    await expect(form.locator('.picture.success')).toHaveCount(1)
  },
  success: '评价成功',
  async received({ standIn, token }, sent) {
    expect(sent).toMatchObject({ itemId: '76001', score: 4, content: '卸货很顺利，下次还找他' })
    expect(String(sent.images)).not.toBe('')
    const mine = (await standIn.get('/customer/orderItemComment/list?pageNum=1&pageSize=50', token)).rows
    // Exactly one row: a missing evaluation fails, and so does a second one stored by a repeated
    // tap.
    expect(mine.filter((c) => c.content === '卸货很顺利，下次还找他')).toHaveLength(1)
  },
}

walkFaults(evaluate, [{ kind: '500' }, { kind: 'notJson' }])
walkWithoutData(evaluate, '操作成功')

for (const [kind, message] of [['drop', MESSAGES.drop], ['noData', '上传失败，请重试']] as const) {
  walkUploadFault({
    screen: 'evaluate',
    kind,
    message,
    open: openEvaluation,
    tapPick: (page) => topFrame(page).locator('.upload-add').click(),
    async failedShows(page) {
      await expect(topFrame(page).getByText('上传中')).toHaveCount(0)
      await expect(topFrame(page).locator('.picture.failed')).toHaveText('上传失败×')
    },
    uploadedShows: (page) => expect(topFrame(page).locator('.picture.success')).toHaveCount(1),
  })
}
