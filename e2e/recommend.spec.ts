/*
 * Walks a goods recommendation from choosing goods to the finished share, once as a QR poster and
 * once as a multi-picture share. Page addresses come from the constants, and demo data and
 * recorded requests are read from `window.__demo` inside the browser. The fake poster host and the
 * scripted share sheet have to be installed before the app page opens. After that a test picks
 * pictures, confirms, reads what the poster frame was handed in its address, and posts messages
 * back from inside that frame. The outcome is judged by the shares collected in `__shared`, the
 * recorded saves, downloads, toasts and dialogs.
 */
import type { Page } from '@playwright/test'
import { dec, enc } from './cipher'
import { dialog, expect, nav, routes, test, toast, topPage } from './support'
import { openVisitPage } from './visit'

const FOLDER = 'pages/imitation_pin/visit/visit_record/customer_information'
const PROFILE = `${FOLDER}/customer_information`
const LIST = `${FOLDER}/recommend_pro/recommend_pro`
const CODE = `${FOLDER}/recommend_pro/code_share/code_share`
const CODE_POSTER = `${FOLDER}/recommend_pro/code_share/share/share`
const MULTI = `${FOLDER}/recommend_pro/multigraph_share/multigraph_share`
const MULTI_POSTER = `${FOLDER}/recommend_pro/multigraph_share/share/share`
const HOST = 'https://demo.pellora.test'
const POSTER_URL = `${HOST}/img/poster/composed.png`

const shown = (page: Page) => topPage(page)
/**
 * The callback runs in the browser, so `path` has to be passed in as an argument. Only the query
 * and the body of each recorded call come back, which keeps the result plain data that can be
 * compared with literals.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).map((c) => ({ query: c.query, body: c.body })), path)
/**
 * The ids are turned into strings because the tests join them into page addresses and compare them
 * with query values, which are text.
 */
const goodsIds = (page: Page, count: number) => page.evaluate((n) => window.__demo.db.goods.slice(0, n).map((g: { goodsId: number }) => String(g.goodsId)), count)

/**
 * The poster pages of the picture host answer a blank page here; a test posts the peer's
 * messages from inside that frame. The share sheet is the browser's, scripted: it takes the
 * files it is handed, or refuses when `window.__refuseShare` is set.
 */
async function fakePosterHost(page: Page): Promise<void> {
  // The route is set on the browser context, so it also answers requests made by the iframe. The
  // page gets a body of its own so that the frame finishes loading and scripts can be evaluated in
  // it.
  await page.context().route(`${HOST}/img/appPage/page/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>poster</title><p>poster</p>' }))
  // An init script runs in each new document before the page's own scripts, so the replaced share
  // functions are already there when the app looks for them. It affects only documents loaded
  // after this call, hence the order in the tests: this first, then `openVisitPage`. A full reload
  // starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[]; __refuseShare?: boolean }
    w.__shared = []
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[]; title?: string; text?: string; url?: string }) => {
        if (w.__refuseShare) throw new DOMException('refused', 'NotAllowedError')
        // `File` objects don't survive the trip out of `page.evaluate`, so only the name and type
        // of each are kept, for example `['composed.png', 'image/png']`. A share without files is
        // recorded by its title, text and address instead.
        w.__shared.push(data.files ? { files: data.files.map((f) => [f.name, f.type]) } : { title: data.title, text: data.text, url: data.url })
      },
    })
  })
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)

/**
 * Waits for the poster iframe and returns its address together with a function that posts messages
 * as the poster page would. Call it only after the app has moved to a poster page.
 */
async function posterFrame(page: Page) {
  const frame = shown(page).locator('iframe.poster-view__frame')
  await expect(frame).toHaveAttribute('src', /appPage\/page\//)
  // The `src` attribute can be set before the browser has navigated the frame, so the frame list
  // is polled as well. The lookup on the next line relies on this having found a match.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${HOST}/img/appPage/`) && f.url() !== 'about:blank')).toBe(true)
  const handle = page.frames().find((f) => f.url().startsWith(`${HOST}/img/appPage/`))!
  await handle.waitForLoadState()
  // The message is sent by code running inside the frame, so the app receives it with the frame's
  // window as its source. Posting from the top page would give another source, a difference the
  // multi-picture test makes use of.
  return { src: (await frame.getAttribute('src'))!, post: (messages: unknown[]) => handle.evaluate((m) => window.parent.postMessage(m, '*'), messages) }
}

/**
 * Both positions count from 0: `pictureOf(page, 1, 0)` is the first picture of the second goods.
 */
const pictureOf = (page: Page, goods: number, picture: number) => shown(page).locator('.code-share__goods').nth(goods).locator('.code-share__picture').nth(picture)

test.describe('goods recommendation', () => {
  test('opened from the profile: groups first, the whole query, at most five goods kept across tabs, then the two ways to share', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await shown(page).locator('.profile__contact').click()
    await page.locator('.van-action-sheet__item', { hasText: '推荐商品' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(LIST)
    const rows = shown(page).locator('.recommend__row')
    await expect(rows.first()).toBeVisible()
    await expect(shown(page).locator('.recommend__group')).toHaveText(['全部', '促销商品', '保质期商品'])
    expect((await calls(page, 'custDetail/get-goods-list'))[0]!.query).toMatchObject({ currentPage: '1', pageSize: '15', type: '0', keywords: '' })
    await expect(rows.first()).toContainText('件价:')
    await expect(rows.first()).toContainText('散价:')

    await shown(page).locator('.recommend__share').click()
    await expect(toast(page)).toHaveText('请选择商品')
    // Rows 0 to 4 fill the limit of five, and the click on row 5 must be refused without changing
    // the choice.
    for (let i = 0; i < 5; i += 1) await rows.nth(i).click()
    await rows.nth(5).click()
    await expect(toast(page)).toHaveText('只能选择5个商品')
    await expect(shown(page).locator('.recommend__row.is-chosen')).toHaveCount(5)
    // A click on a chosen row takes it out, 5 to 4, and the second click below puts it back. Row 4
    // was the last one chosen, so choosing it again restores the original order too, which the
    // joined ids at the end of the test depend on.
    await rows.nth(4).click()
    await expect(shown(page).locator('.recommend__count')).toHaveText('已选择4个商品')
    await rows.nth(4).click()

    await shown(page).locator('.recommend__tab', { hasText: '本月已分享' }).click()
    // The last recorded call is polled because the tab's request goes out some time after the
    // click. The same path was already called for the first list, so looking at any call would not
    // be enough.
    await expect.poll(async () => (await calls(page, 'custDetail/get-goods-list')).at(-1)!.query).toMatchObject({ type: '4', currentPage: '1', searchTypeId: '0' })
    await shown(page).locator('.recommend__tab', { hasText: '全部' }).click()
    await expect.poll(async () => (await calls(page, 'custDetail/get-goods-list')).at(-1)!.query).toMatchObject({ type: '0' })
    await expect(shown(page).locator('.recommend__row.is-chosen')).toHaveCount(5)

    await shown(page).locator('.recommend__share').click()
    await page.locator('.share-sheet__choice', { hasText: '二维码海报' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(CODE)
    const ids = await goodsIds(page, 5)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ ids: ids.join(','), customer_id: '2001' })
  })
})

test.describe('the QR poster', () => {
  // Opens the picture picker for the first `count` goods and returns their ids. The list page
  // below it requests the same path, so the query is read from the last call, after a picture has
  // become visible.
  async function openPicker(page: Page, count = 2) {
    await fakePosterHost(page)
    await openVisitPage(page, LIST)
    const ids = await goodsIds(page, count)
    await nav(page, 'navigateTo', `${CODE}?ids=${ids.join(',')}&customer_id=2001`)
    await expect(pictureOf(page, 0, 2)).toBeVisible()
    expect((await calls(page, 'custDetail/get-goods-list')).at(-1)!.query).toMatchObject({ currentPage: '1', pageSize: '9999999', type: '0', goodsIds: ids.join(',') })
    return ids
  }

  test('A, B, C then B removed: C shows 2, a new pick 3, and the poster is handed the entries 1, 2, 3 by goods', async ({ page }) => {
    const ids = await openPicker(page)
    // The three clicks number the pictures 1, 2, 3. Removing the second strip entry moves the
    // third picture up to 2, so the next pick, from the second goods, gets 3.
    for (const at of [0, 1, 2]) await pictureOf(page, 0, at).click()
    await shown(page).locator('.picture-strip__remove').nth(1).click()
    await expect(pictureOf(page, 0, 2).locator('.code-share__number')).toHaveText('2')
    await pictureOf(page, 1, 0).click()
    await expect(pictureOf(page, 1, 0).locator('.code-share__number')).toHaveText('3')
    await shown(page).locator('.picture-strip__confirm').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(CODE_POSTER)

    const { src } = await posterFrame(page)
    const query = new URL(src).searchParams
    // The value is cut out of the raw address, 6 being the length of `param=`. `URLSearchParams`
    // would decode it first and turn a plus sign into a space, and `dec` would then get other text
    // than was sent.
    const param = src.slice(src.indexOf('param=') + 6, src.indexOf('&customer='))
    const groups = JSON.parse(dec(param)) as { proId: number; subscript: number; imageIndex: number }[][]
    // Each entry is the goods, the number shown on the picture and the picture's position. The
    // third picture of the first goods therefore arrives as number 2 with position 2, and position
    // 1, which was removed, is missing.
    expect(groups.map((g) => g.map((e) => [String(e.proId), e.subscript, e.imageIndex]))).toEqual([
      [
        [ids[0], 1, 0],
        [ids[0], 2, 2],
      ],
      [[ids[1], 3, 0]],
    ])
    expect(src.startsWith(`${HOST}/img/appPage/page/code_poster.html?param=`)).toBe(true)
    expect([query.get('customer'), query.get('token')]).toEqual(['demo01', 'demo-session-token'])
    expect(src.endsWith(`&crypto=${enc('demo01')}`)).toBe(true)
    // The token is the frame's only: the app's own address never carries it.
    expect(page.url()).not.toContain('demo-session-token')
  })

  test('more than 8 pictures refused; an added photo joins the goods; nothing chosen asks for pictures', async ({ page }) => {
    await openPicker(page, 4)
    await shown(page).locator('.picture-strip__confirm').click()
    await expect(toast(page)).toHaveText('请选择商品图片')
    // The wait starts before the click, since the event may fire before a later wait could begin.
    // The download test below does the same.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.code-share__add').first().click()
    await (await chooser).setFiles({ name: 'own.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') })
    await expect(shown(page).locator('.code-share__goods').first().locator('.code-share__picture')).toHaveCount(4)
    expect((await calls(page, `${HOST}/file/file/upload`)).at(-1)!.body).toMatchObject({ type: '4', count: '1' })
    // Four pictures of the first goods, the added photo at position 3 among them, and two each of
    // the next two make 4 + 2 + 2 = 8. The fourth goods exists so that a ninth picture can be
    // tried.
    for (const [goods, at] of [[0, 0], [0, 1], [0, 2], [0, 3], [1, 0], [1, 1], [2, 0], [2, 1]] as const) await pictureOf(page, goods, at).click()
    await pictureOf(page, 3, 0).click()
    await expect(toast(page)).toHaveText('最多选择上传8张图片')
    await expect(pictureOf(page, 3, 0).locator('.code-share__number')).toHaveCount(0)
    await expect(shown(page).locator('.picture-strip__confirm')).toHaveText('确定(8)')
  })

  test('type 1 shares to a chat and records it for the customer; a refused share shows the dialog; type 2 saves the picture', async ({ page }) => {
    await openPicker(page)
    await pictureOf(page, 0, 0).click()
    await shown(page).locator('.picture-strip__confirm').click()
    const poster = await posterFrame(page)

    // One message carries two entries, yet a single share and a single save are expected from it.
    await poster.post([{ type: 1, url: POSTER_URL }, { type: 2, url: POSTER_URL }])
    await expect.poll(() => shared(page)).toEqual([{ files: [['composed.png', 'image/png']] }])
    await expect.poll(async () => (await calls(page, 'custDetail/save-lialison')).map((c) => c.body)).toEqual([{ customerId: '2001', type: '2', remark: '', filePath: POSTER_URL }])

    await page.evaluate(() => ((window as unknown as { __refuseShare: boolean }).__refuseShare = true))
    await poster.post([{ type: 1, url: POSTER_URL }])
    await expect(dialog(page).message).toHaveText('分享失败，请重新分享')
    await dialog(page).confirm.click()
    // The count is still 1 from the successful share above, so the refused one must not have been
    // recorded.
    expect(await calls(page, 'custDetail/save-lialison')).toHaveLength(1)

    const download = page.waitForEvent('download')
    await poster.post([{ type: 2, url: POSTER_URL }])
    expect((await download).suggestedFilename()).toBe('composed.png')
    await expect(toast(page)).toHaveText('图片已保存')
  })

  test('a failed download says so', async ({ page }) => {
    await openPicker(page)
    await pictureOf(page, 0, 0).click()
    await shown(page).locator('.picture-strip__confirm').click()
    const poster = await posterFrame(page)
    // The address is written out because the callback runs in the browser, where `HOST` doesn't
    // exist. It has to match the one posted on the next line.
    await page.evaluate(() => window.__demo.fail(`https://demo.pellora.test/img/poster/broken.png`, { network: true }))
    await poster.post([{ type: 2, url: `${HOST}/img/poster/broken.png` }])
    await expect(toast(page)).toHaveText('上传失败')
  })
})

test.describe('the multi-picture share', () => {
  test('needs a picture of every goods; a share for another customer records nothing; another window or a script address does nothing', async ({ page }) => {
    await fakePosterHost(page)
    await openVisitPage(page, LIST)
    const ids = await goodsIds(page, 3)
    await nav(page, 'navigateTo', `${MULTI}?ids=${ids.join(',')}&customer_id=2001`)
    const goods = shown(page).locator('.multigraph-share__goods')
    await expect(goods).toHaveCount(3)
    await goods.nth(0).locator('.multigraph-share__picture').nth(1).click()
    await goods.nth(1).locator('.multigraph-share__picture').nth(0).click()
    await shown(page).locator('.picture-strip__confirm').click()
    await expect(toast(page)).toHaveText('请选择商品图片')
    // Clicking the same picture twice chooses it and drops it again, which leaves 2 chosen. The
    // other picture then makes the third goods complete.
    await goods.nth(2).locator('.multigraph-share__picture').nth(0).click()
    await goods.nth(2).locator('.multigraph-share__picture').nth(0).click()
    await expect(shown(page).locator('.picture-strip__confirm')).toHaveText('确定(2)')
    await goods.nth(2).locator('.multigraph-share__picture').nth(1).click()
    await goods.nth(0).locator('input').fill('原价16.5现价10元')
    await goods.nth(0).locator('input').blur()
    await shown(page).locator('.picture-strip__confirm').click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(MULTI_POSTER)

    const poster = await posterFrame(page)
    const param = poster.src.slice(poster.src.indexOf('param=') + 6, poster.src.indexOf('&customer='))
    const handed = JSON.parse(dec(param)) as { checkPro: { proId: number; copywriting: string; src: string }[]; customerId: string; customer: string }
    expect(handed.customerId).toBe('2001')
    // The customer is encoded on its own inside the encoded parameter, so it takes a second `dec`
    // after the JSON has been parsed.
    expect(dec(handed.customer)).toBe('demo01')
    expect(handed.checkPro.map((c) => [String(c.proId), c.copywriting])).toEqual([
      [ids[0], '原价16.5现价10元'],
      [ids[1], ''],
      [ids[2], ''],
    ])
    expect(poster.src).toMatch(/&customer=demo01&token=demo-session-token$/)

    // This message comes from the top window and the next from the frame with a script address;
    // neither may add a share. The list must hold 1 after the message for customer 2002 and 2
    // after the one for 2001, and only the latter is saved.
    await page.evaluate((url) => window.postMessage([{ type: 1, url, customerId: 2001 }], '*'), POSTER_URL)
    await poster.post([{ type: 1, url: 'javascript:alert(1)', customerId: 2001 }])
    await poster.post([{ type: 2, url: POSTER_URL, customerId: 2002 }])
    await expect.poll(() => shared(page)).toHaveLength(1)
    await poster.post([{ type: 1, url: POSTER_URL, customerId: 2001 }])
    await expect.poll(() => shared(page)).toHaveLength(2)
    await expect.poll(async () => (await calls(page, 'custDetail/save-lialison')).map((c) => c.body)).toEqual([{ customerId: '2001', type: '2', remark: '', filePath: POSTER_URL }])
  })
})
