import { test, expect, expectPath } from './fixtures'

test('a buyer opens a banner detail and sees its rich text without anything that could run', async ({ page, standIn, consoleErrors }) => {
  // The operator's text for banner 1, with hostile pieces slipped in.
  const original = await (await fetch(standIn.url + 'prod-api/customer/banner/getBannerDetail?bannerId=1')).json()
  // Each runnable piece stores a different word in window.__hacked, so a failing check names the
  // route that ran. The style block would hide the app's frame instead.
  const hostile =
    '<script>window.__hacked = "script"</script>' +
    '<p id="bait" onclick="window.__hacked = \'click\'">点我领取优惠</p>' +
    '<img id="trap" src="/no-such-picture.png" onerror="window.__hacked = \'onerror\'">' +
    '<a id="link" href="javascript:window.__hacked=\'link\'">查看详情</a>' +
    '<style>.page-frame { display: none !important; }</style>'
  await standIn.call('/__test/bannerDetail', { bannerId: 1, content: original.data.content + hostile })

  const dialogs: string[] = []
  // With a listener attached, Playwright leaves the dialog to the test; without the dismiss the
  // page would hang on it.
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
  // The picture's onerror would come only after its request fails, so the flag is read a little
  // later.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hacked?: string }).__hacked)).toBeUndefined()
  expect(dialogs).toEqual([])
  expect(await content.locator('script, style').count()).toBe(0)
  expect(await content.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()).filter((a) => a.startsWith('on')))).toEqual([])
  expect(await content.locator('#link').getAttribute('href')).toBeNull()
  // The refused picture is the only thing allowed to complain.
  expect(consoleErrors.filter((e) => !e.includes('no-such-picture') && !e.includes('404'))).toEqual([])
})

test('server HTML cannot lay a screen of its own over the app', async ({ page, standIn }) => {
  const overlay =
    '<div id="fake" style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:#fff">登录已过期</div>' +
    '<div id="far" style="position:relative;top:-2000px;height:3000px;background:#fff">登录已过期</div>'
  await standIn.call('/__test/bannerDetail', { bannerId: 1, content: '<p>活动说明</p>' + overlay })
  await standIn.signIn(page, '13800000001')
  await page.goto(standIn.url)
  await page.evaluate((u) => window.__trelvasco!.relaunch(u), '/pages/other/Details?bannerId=1')
  const content = page.locator('[data-page="pages/other/Details"] .content')
  await expect(content.getByText('活动说明')).toBeVisible()
  const box = (await content.boundingBox())!
  // The top left of the window shows the app, not the text's fake screen.
  const top = await page.evaluate(() => document.elementFromPoint(5, 5)?.closest('.content') === null)
  expect(top).toBe(true)
  const fake = (await content.locator('#fake').boundingBox())!
  // The fixed overlay asks for top:0 and must still start inside the content box; one pixel is
  // left for rounding.
  expect(fake.y).toBeGreaterThanOrEqual(box.y - 1)
})
