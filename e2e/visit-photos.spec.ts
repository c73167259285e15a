/*
 * Drives the visit photo page in a browser and checks what it shows, what it uploads and what it
 * keeps in localStorage. The page is opened by a link that carries a plan id, a status and the
 * visit's details as JSON, and photos go in through the file chooser. Results are read from the
 * counters in the block titles, from the calls the demo recorded and from the stored draft. Order
 * matters in the draft tests: the draft is read only after the page has been left or the document
 * reported as hidden.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, toast, topPage, type DemoSetup } from './support'
import { PHOTOS, PLAN, TASK, draftOf, openVisitPage, postsOf } from './visit'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * The pictures share the same bytes and differ only in name, so the tests can count photos but
 * cannot tell them apart by content.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })

const screen = (page: Page) => topPage(page).locator('.image-acquisition')
/**
 * The text filter matches a part of the block's text, so '门头照片' still finds the block when its
 * title reads '门头照片(2/5)'.
 */
const block = (page: Page, name: string) => screen(page).locator('.visit-photos').filter({ hasText: name })
const headings = (page: Page) => screen(page).locator('.visit-photos__title').allInnerTexts()
const submit = (page: Page) => screen(page).getByRole('button', { name: '提交' })
/** The photo drafts kept for the user signed in (under the tenant and the user). */
const storedDraft = (page: Page) =>
  page.evaluate(() => {
    // Searching by prefix spares the tests from knowing the rest of the key. The first match wins,
    // and without a match the result is null, which is what the "no draft" checks look for.
    const key = Object.keys(localStorage).find((k) => k.startsWith('visitImageAcquisition'))
    return key ? JSON.parse(localStorage.getItem(key)!) : null
  })
const caption = (page: Page) => page.locator('.cus-preview-img__caption:visible')

/**
 * The sign-in address carries markup on purpose: if a caption inserted it as HTML, an img element
 * would appear and its handler would set `__hit`. The empty sign-out fields describe a visit that
 * is still going on.
 */
const BRIEF = {
  customerName: '文三路便利店',
  visitorsName: '王建国',
  visitDate: '2027-01-02',
  signInAddress: '浙江省杭州市<img src=x onerror="window.__hit=1">',
  signInDistance: '35',
  signOutAddress: '',
  signOutDistance: '',
}
/**
 * The JSON holds quotes, '=' and Chinese text, so it must be encoded to survive as one parameter.
 * `extra` goes in as it is and therefore has to bring its own leading '&'.
 */
const link = (plan: string, status: number, extra = '', brief = BRIEF) => `${PHOTOS}?id=${plan}&status=${status}${extra}&visit=${encodeURIComponent(JSON.stringify(brief))}`

async function addPhotos(page: Page, category: string, names: string[]) {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await block(page, category).locator('.visit-photos__add').click()
  await (await chooser).setFiles(names.map(picture))
}

test.describe('visit photos', () => {
  test('two photos ask for five places, survive leaving this visit only, and go out as JSON', async ({ page }) => {
    await openVisitPage(page, `${TASK}?id=${PLAN.empty}`)
    await nav(page, 'navigateTo', link(PLAN.empty, 1))
    await screen(page).locator('.loading-page').waitFor({ state: 'detached' })
    await addPhotos(page, '门头照片', ['a.png', 'b.png'])
    await expect(block(page, '门头照片').locator('.visit-photos__title')).toHaveText('门头照片(2/5)')
    const upload = await page.evaluate(() => window.__demo.lastCall('https://demo.pellora.test/file/file/multiUploadApp'))
    // `count` is the limit of five places, while `totalNum` is the number of files just picked: 2
    // here, and 1 for the single photo further down.
    expect(upload!.body).toMatchObject({ type: '4', count: '5', totalNum: '2' })

    await nav(page, 'navigateBack', 1)
    // The draft is an object keyed by plan id, so exactly one key proves that leaving wrote this
    // visit and no other.
    expect(Object.keys(await storedDraft(page))).toEqual([PLAN.empty])
    await nav(page, 'navigateTo', link(PLAN.empty, 1))
    await expect(block(page, '门头照片').locator('.visit-photos__img')).toHaveCount(2)

    // Another visit opens with nothing, and leaving it writes nothing for it.
    await nav(page, 'redirectTo', link(PLAN.mustDoOpen, 1))
    await expect(screen(page).locator('.visit-photos__img')).toHaveCount(0)
    expect(await headings(page)).toEqual(['门头照片(0/5)', '堆头照片(0/5)', '商品陈列(0/5)', '竞品拍照(0/5)'])
    await nav(page, 'redirectTo', link(PLAN.empty, 1))
    await addPhotos(page, '竞品拍照', ['c.png'])
    await expect(block(page, '竞品拍照').locator('.visit-photos__title')).toHaveText('竞品拍照(1/5)')
    // By now the page holds three photos, two of them restored from the draft, yet this upload
    // reports only the one newly picked.
    const single = await page.evaluate(() => window.__demo.lastCall('https://demo.pellora.test/file/file/multiUploadApp'))
    expect(single!.body).toMatchObject({ count: '5', totalNum: '1' })

    await submit(page).click()
    await expect.poll(() => page.evaluate(() => window.__pellora.pages().at(-1)!.route)).toBe(TASK)
    const [save] = await postsOf(page, 'visitRecord/save-visitTask')
    expect(save!.contentType).toContain('application/json')
    const body = save!.body as { planId: string; taskType: number; visitFile: { type: number; filePath: string; fileTime: string }[] }
    expect(body).toMatchObject({ planId: PLAN.empty, taskType: 2 })
    // The two restored 门头照片 go out as type 2 and the new 竞品拍照 as type 5, which shows that restored
    // photos are submitted together with fresh ones.
    expect(body.visitFile.map((f) => f.type)).toEqual([2, 2, 5])
    expect(body.visitFile.every((f) => /^https?:/.test(f.filePath) && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(f.fileTime))).toBe(true)
    expect(await storedDraft(page)).toBeNull()
    await expect(topPage(page).locator('.visit-task__task').filter({ hasText: '终端影像采集' })).toContainText('已执行')
  })

  test('nothing chosen is refused; a caption keeps an address as text', async ({ page }) => {
    await openVisitPage(page, link(PLAN.empty, 1))
    await submit(page).click()
    await expect(toast(page)).toHaveText('图片不能为空')
    // The refusal has to come before any request, so the list of save calls must still be empty.
    expect(await postsOf(page, 'visitRecord/save-visitTask')).toEqual([])

    await addPhotos(page, '堆头照片', ['a.png'])
    await block(page, '堆头照片').locator('.visit-photos__img').click()
    await expect(caption(page)).toContainText('签到详情:浙江省杭州市<img src=x onerror="window.__hit=1">')
    // The text check alone would not prove that no element was made, so the absence of an img and
    // of the handler's effect are checked as well.
    await expect(caption(page).locator('img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('a visit with saved photos shows them and never keeps a draft, also when the app goes to the background', async ({ page }) => {
    // A draft is planted for a visit that has saved photos. The counts of 2 and 1 equal those of
    // the read-only test, which opens the same plan without a draft, so the draft adds nothing.
    await openVisitPage(page, link(PLAN.photosSaved, 1), { storage: { visitImageAcquisition: { [PLAN.photosSaved]: draftOf('http://pic.test/old.jpg') } } })
    await expect(block(page, '门头照片').locator('.visit-photos__img')).toHaveCount(2)
    await expect(block(page, '商品陈列').locator('.visit-photos__img')).toHaveCount(1)
    // The planted draft is removed first; otherwise the final null check could not tell it from
    // one written by the page.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('visitImageAcquisition')).forEach((k) => localStorage.removeItem(k)))
    await addPhotos(page, '门头照片', ['a.png'])
    await expect(block(page, '门头照片').locator('.visit-photos__title')).toHaveText('门头照片(3/5)')
    await page.evaluate(() => {
      // The test fakes the background: the getter is replaced before the event is sent, so a
      // listener that reads the state finds 'hidden'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await nav(page, 'navigateBack', 1)
    expect(await storedDraft(page)).toBeNull()
  })

  test('an unsaved visit keeps its draft when the app goes to the background', async ({ page }) => {
    await openVisitPage(page, link(PLAN.empty, 1))
    await addPhotos(page, '门头照片', ['a.png'])
    await expect(block(page, '门头照片').locator('.visit-photos__img')).toHaveCount(1)
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The fallback to an empty object lets the poll go on while nothing is stored yet, instead of
    // failing on null.
    await expect.poll(async () => Object.keys((await storedDraft(page)) ?? {})).toEqual([PLAN.empty])
  })

  test('read-only when overdue, and seven caption lines once signed out', async ({ page }) => {
    const signedOut = { ...BRIEF, signInAddress: '浙江省杭州市联华超市(文三路店)', signOutAddress: '浙江省杭州市文三数码大厦', signOutDistance: '40' }
    await openVisitPage(page, link(PLAN.photosSaved, 1, '&is_overdue=true', signedOut))
    await expect(screen(page).locator('.visit-photos__img')).toHaveCount(3)
    // Read-only means that adding, removing and submitting are all gone, while the three saved
    // photos can still be opened.
    await expect(screen(page).locator('.visit-photos__add, .visit-photos__remove')).toHaveCount(0)
    await expect(submit(page)).toHaveCount(0)
    expect(await headings(page)).toEqual(['门头照片(2/5)', '堆头照片(0/5)', '商品陈列(1/5)', '竞品拍照(0/5)'])
    await block(page, '门头照片').locator('.visit-photos__img').first().click()
    await expect(caption(page)).toContainText('签退详情:浙江省杭州市文三数码大厦')
    // Blank lines are dropped so that only the order and wording of the seven filled lines count,
    // not the spacing between them.
    const lines = (await caption(page).innerText()).split('\n').filter((line) => line.trim() !== '')
    expect(lines).toEqual([
      '拜访总结:/',
      '文三路便利店',
      '王建国\u00a0\u00a02027-01-02 09:10:00',
      '签到详情:浙江省杭州市联华超市(文三路店)',
      '偏差:35米',
      '签退详情:浙江省杭州市文三数码大厦',
      '偏差:40米',
    ])
  })

  test.describe('where the tenant takes visit photos from the camera only', () => {
    // A setup runs inside the page, so each carries its value itself.
    const settings: [number, string | null, DemoSetup][] = [
      [1, 'environment', ({ db }) => void (db.dict.branchParams.VisitPicNoSelectLocal = 1)],
      [0, null, ({ db }) => void (db.dict.branchParams.VisitPicNoSelectLocal = 0)],
    ]
    for (const [setting, capture, setup] of settings) {
      test(`VisitPicNoSelectLocal ${setting} ${capture ? 'opens the camera' : 'offers the album too'}`, async ({ page }) => {
        await openVisitPage(page, link(PLAN.empty, 1), { setup })
        // The page has to have asked for the parameters before the click, because the attribute
        // checked below depends on their answer.
        await expect.poll(() => page.evaluate(() => window.__demo.calls('sysSet/get-params').length)).toBeGreaterThan(0)
        const chooser = page.waitForEvent('filechooser')
        await block(page, '门头照片').locator('.visit-photos__add').click()
        // `getAttribute` gives null when the attribute is missing, so the null entry demands an
        // input without `capture`.
        expect(await (await chooser).element().getAttribute('capture')).toBe(capture)
      })
    }
  })
})
