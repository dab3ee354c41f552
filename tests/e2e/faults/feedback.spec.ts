// The feedback page under a failing server.
import { test, expect, expectPath, frameOf, relaunchAt } from '../fixtures'
import { SHELL, walkFaults, walkWithoutData, type Action } from './walk'

// Sends one fixed opinion text from the feedback page while the server fails. The page is reached
// through the shell's own menu entry, since `received` expects a successful send to end on the
// shell again, and `kept` expects the text to be still in the box after a failure.
test.describe.configure({ mode: 'parallel' })

const OPINION = 'pages/index/buyerView/my/opinion'

const feedback: Action = {
  name: 'send feedback',
  operation: '/customer/userFeedback/add',
  async prepare({ page }) {
    await relaunchAt(page, '/' + SHELL + '?ids=5')
    await expectPath(page, SHELL)
    await frameOf(page, SHELL).getByText('意见反馈', { exact: true }).click()
    await expectPath(page, OPINION)
    await frameOf(page, OPINION).getByPlaceholder('请输入您的宝贵意见').fill('希望开票进度能提醒我')
  },
  async tap({ page }) {
    await frameOf(page, OPINION).getByRole('button', { name: '提交' }).click()
  },
  async kept({ page }) {
    await expect(frameOf(page, OPINION).getByPlaceholder('请输入您的宝贵意见')).toHaveValue('希望开票进度能提醒我')
  },
  success: '提交成功',
  async received({ page }, sent) {
    // `toEqual` is strict about extra fields, so the body may carry the content and nothing else.
    expect(sent).toEqual({ content: '希望开票进度能提醒我' })
    await expectPath(page, SHELL)
  },
}

walkFaults(feedback, [{ kind: '500' }, { kind: 'drop' }])
walkWithoutData(feedback, '提交成功')
