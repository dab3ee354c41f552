import { test, expect, expectPath } from './fixtures'

test('a buyer opens a banner detail and sees its rich text without anything that could run', async ({ page, standIn, consoleErrors }) => {
  // The operator's text for banner 1, with hostile pieces slipped in.
  const original = await (await fetch(standIn.url + 'prod-api/customer/banner/getBannerDetail?bannerId=1')).json()
  const hostile =
    '<script>window.__hacked = "script"</script>' +
    '<p id="bait" onclick="window.__hacked = \'click\'">点我领取优惠</p>' +
    '<img id="trap" src="/no-such-picture.png" onerror="window.__hacked = \'onerror\'">' +
    '<a id="link" href="javascript:window.__hacked=\'link\'">查看详情</a>' +
    '<style>.page-frame { display: none !important; }</style>'
  await standIn.call('/__test/bannerDetail', { bannerId: 1, content: original.data.content + hostile })

  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await standIn.signIn(page, '13800000001')
  await page.goto(standIn.url)
  await page.evaluate((u) => window.__trelvasco!.relaunch(u), '/pages/other/Details?bannerId=1')
  await expectPath(page, 'pages/other/Details')

  const content = page.locator('[data-page="pages/other/Details"] .content')
  await expect(content.getByRole('heading', { name: '春季建材采购节' })).toBeVisible()
  await expect(content.getByText('活动规则')).toBeVisible()
  await expect(content.getByRole('img', { name: '春季建材采购节' })).toBeVisible()
  await expect(content.getByText('点我领取优惠')).toBeVisible()

  await content.getByText('点我领取优惠').click()
  await content.getByText('查看详情').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hacked?: string }).__hacked)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(await content.locator('script, style').count()).toBe(0)
  expect(await content.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()).filter((a) => a.startsWith('on')))).toEqual([])
  expect(await content.locator('#link').getAttribute('href')).toBeNull()
  // The refused picture is the only thing allowed to complain.
  expect(consoleErrors.filter((e) => !e.includes('no-such-picture') && !e.includes('404'))).toEqual([])
})
