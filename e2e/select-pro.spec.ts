/*
 * Drives the goods chooser of a sales bill through taps, typed words and scanner codes, with demo
 * data that a test can alter before the app opens or while it runs. The chooser works on the bill
 * of the editor beneath it, so the helpers open the editor first, wait until it has loaded and
 * then put the chooser on top. Results are read in three places: the rows on screen, the draft in
 * local storage and the recorded server calls. Draft checks mostly poll, because the draft may be
 * written later than the screen changes.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, scannerCode, type DemoSetup, type OpenOptions } from './support'
import { calls, chooser, dialogBox, plus, qty, qtyField, rowOf, saveRefused as save, top } from './goods-chooser'

const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const CHOOSER = 'pages/application/sales_slip/creat_sales/select_pro/select_pro'
/**
 * `rights` sets both price flags together; tests that need them to differ write out their own
 * link. Sale type 2 is limited by stock, type 3 is the return.
 */
const chooserLink = (saleType = 2, rights = 'true') =>
  `${CHOOSER}?branch_id=1&customer_id=2001&whid=11&sale_type=${saleType}&is_update_price=${rights}&is_update_price_model=${rights}`
const PDA = { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }

/**
 * Parses the draft inside the page and returns one goods line. Without a draft the fallback is an
 * empty list, so the result is undefined and not an error. The default key is the one sales drafts
 * use here; the return test passes its own.
 */
const draftLine = (page: Page, goodsId: number, key = 'sales_slip_demo01/101') =>
  page.evaluate(([id, k]) => JSON.parse(localStorage.getItem(k) ?? '{"proList":[]}').proList.find((l: { goodsId: number }) => l.goodsId === id), [goodsId, key] as const)

/** The chooser of `link` over a new bill of its kind (a chooser works on the bill of the editor below it). */
async function openChooser(page: Page, link = chooserLink(), options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  // The sale type is taken from the chooser's link, so the bill below and the chooser above agree:
  // a link with `sale_type=3` opens a return in the editor.
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=${new URLSearchParams(link.split('?')[1]).get('sale_type')}`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  // The chooser must not open before the editor has finished loading its bill.
  await expect(topPage(page).locator('.creat-sales .loading-page')).toHaveCount(0)
  await nav(page, 'navigateTo', link)
  await expect.poll(() => top(page)).toBe(CHOOSER)
  // A visible row means the first list reply has arrived, so tests that count list calls from here
  // start from a settled number.
  await expect(chooser(page).locator('.select-pro__row').first()).toBeVisible()
}

/** Goods 1001 (pack 24) with 36 available in the bill's warehouse, pack 12. */
const stock36: DemoSetup = ({ db }) => {
  const g = db.goods.find((x: { goodsId: number }) => x.goodsId === 1001)
  // 36 available at pack 12 is exactly 3 pieces, which lets the tests stand right on the limit.
  g.packingSpecification = 12
  const s = db.stock.find((x: { goodsId: number; whId: number }) => x.goodsId === 1001 && x.whId === 11)
  s.availableStock = 36
  // Stock and available stock differ on purpose: a message naming 36 shows that the available
  // figure is the limit, not the 40.
  s.stock = 40
}

test('the editor opens the chooser with its six values; tabs, fields in order, "+" puts a line on the bill', async ({ page }) => {
  await openHome(page, { setup: stock36 })
  await nav(page, 'navigateTo', `${EDITOR}?sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
  await topPage(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  // The last entry of `pages()` is the page on top, here the chooser with the values the editor
  // gave it.
  const options = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
  // Sorted, so the order of the link's values does not matter. The request body below is compared
  // unsorted, so there the order of the fields counts.
  expect(Object.keys(options).sort()).toEqual(['branch_id', 'customer_id', 'is_update_price', 'is_update_price_model', 'sale_type', 'whid'])
  const tabs = chooser(page).locator('.select-pro__tab')
  await expect(tabs.first()).toHaveText('全部(60)')
  await expect(tabs).toHaveText(['全部(60)', '往来商品', '促销商品', '保质期商品'])
  const sent = (await calls(page, 'goods/get-goods-list')).at(-1) as { body: Record<string, unknown> }
  expect(Object.keys(sent.body)).toEqual(['branchId', 'customerId', 'keywords', 'searchTypeId', 'typeCode', 'ptype', 'whid', 'type', 'currentPage', 'pageSize', 'contactsGoods'])

  const goodsId = 1001
  await plus(page, goodsId, 'loose')
  await expect(qty(page, goodsId, 'loose')).toHaveValue('1')
  await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
  await expect(chooser(page).locator('.select-pro__total')).not.toHaveText('合计:￥0.00')
  await chooser(page).getByText('选好了').tap()
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator(`.bill-line[data-goods="${goodsId}"]`)).toHaveCount(1)
  // The line has to reach the stored draft too, not just the editor's screen.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('sales_slip_demo01/101') ?? '{"proList":[]}').proList.length)).toBe(1)
})

test('the stock limit: 3 pieces of 36 available at pack 12 are taken, one more loose unit is refused; a return takes it', async ({ page }) => {
  await openChooser(page, chooserLink(2), { setup: stock36 })
  for (let i = 0; i < 3; i += 1) await plus(page, 1001, 'piece')
  await expect(qty(page, 1001, 'piece')).toHaveValue('3')
  // 3 pieces are 3 × 12 = 36, so this unit would make 37. The refusal must leave both quantities
  // as they were.
  await plus(page, 1001, 'loose')
  await expect(toast(page)).toHaveText('总数量不能大于可用库存数36')
  await expect(qty(page, 1001, 'piece')).toHaveValue('3')
  await expect(qty(page, 1001, 'loose')).toHaveValue('0')
})

test('a return takes more than the available stock', async ({ page }) => {
  // Type 3 makes the bill a return: 3 × 12 + 1 = 37 is above the 36 available and is still taken.
  await openChooser(page, chooserLink(3), { setup: stock36 })
  for (let i = 0; i < 3; i += 1) await plus(page, 1001, 'piece')
  await plus(page, 1001, 'loose')
  await expect(qty(page, 1001, 'loose')).toHaveValue('1')
})

test.describe('scanning with the automatic add', () => {
  const options = (extra: Record<string, unknown> = {}): OpenOptions => ({ storage: { pda: PDA, scannerNum: true, ...extra }, setup: stock36 })

  test('a code finding one goods adds one loose unit', async ({ page }) => {
    await openChooser(page, chooserLink(), options())
    const barCode = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).barCode)
    await scannerCode(page, barCode)
    // The scan also narrows the list to the goods found.
    await expect(chooser(page).locator('.select-pro__row')).toHaveCount(1)
    await expect(qty(page, 1001, 'loose')).toHaveValue('1')
    await expect(qty(page, 1001, 'piece')).toHaveValue('0')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
  })

  test('a second code within 150 ms is dropped; a word finding two goods adds nothing', async ({ page }) => {
    await openChooser(page, chooserLink(), options())
    // Opening the chooser has already asked for the list, so the scans are measured against this
    // count.
    const asked = (await calls(page, 'goods/get-goods-list')).length
    // Injected in one call to land within 150 ms of each other, so a single new request is
    // expected.
    await page.evaluate(() => {
      const inject = (window.__pellora as unknown as { injectScan(c: string): void }).injectScan
      inject('汁450ml')
      inject('汁450ml')
    })
    await expect.poll(async () => (await calls(page, 'goods/get-goods-list')).length).toBe(asked + 1)
    await expect(chooser(page).locator('.select-pro__row')).toHaveCount(2)
    // Both matches are shown, but with two candidates the scan does not choose one for the bill.
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共0种')
  })

  test('two scans of one code in a row: each asks the list and adds a unit', async ({ page }) => {
    await openChooser(page, chooserLink(), options())
    const barCode = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).barCode)
    const asked = (await calls(page, 'goods/get-goods-list')).length
    await scannerCode(page, barCode)
    await expect(qty(page, 1001, 'loose')).toHaveValue('1')
    // Past the 150 ms in which a code counts as the same scan again.
    await page.waitForTimeout(200)
    await scannerCode(page, barCode)
    // Two requests more than before show that the second scan was not taken for a repeat of the
    // first.
    await expect.poll(async () => (await calls(page, 'goods/get-goods-list')).length).toBe(asked + 2)
    await expect(qty(page, 1001, 'loose')).toHaveValue('2')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
  })

  test('on a line of 11 loose units at pack 12 a scan gives 1 piece, 0 loose', async ({ page }) => {
    await openChooser(page, chooserLink(), options())
    // 11 loose units are one short of a pack. The scanned unit makes 12, which is carried over to
    // 1 piece and 0 loose.
    for (let i = 0; i < 11; i += 1) await plus(page, 1001, 'loose')
    await expect(qty(page, 1001, 'loose')).toHaveValue('11')
    const barCode = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).barCode)
    await scannerCode(page, barCode)
    await expect(chooser(page).locator('.select-pro__row')).toHaveCount(1)
    await expect(qty(page, 1001, 'piece')).toHaveValue('1')
    await expect(qty(page, 1001, 'loose')).toHaveValue('0')
  })

  test('at available stock 0 the scanned goods stays off the bill, silently', async ({ page }) => {
    await openChooser(page, chooserLink(), {
      storage: { pda: PDA, scannerNum: true },
      // This setup takes the place of `stock36`, so the pack size stays as the demo data has it.
      setup: ({ db }) => {
        db.stock.find((x: { goodsId: number; whId: number }) => x.goodsId === 1001 && x.whId === 11).availableStock = 0
      },
    })
    const barCode = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).barCode)
    await scannerCode(page, barCode)
    // The goods is still found and listed; what the empty stock prevents is the add.
    await expect(chooser(page).locator('.select-pro__row')).toHaveCount(1)
    await expect(qty(page, 1001, 'loose')).toHaveValue('0')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共0种')
  })

  // Overlapping lookups: the rows of the later code are shown, and every scan adds its own unit
  // once (the slow older reply used to be dropped with its add), within the stock limit.
  const oneAvailable: DemoSetup = ({ db }) => {
    db.stock.find((x: { goodsId: number; whId: number }) => x.goodsId === 1001 && x.whId === 11).availableStock = 1
  }
  // `codes` are goods ids in scan order, `units` the loose quantity expected for each goods at the
  // end, and `kinds` the number of different goods on the bill.
  const overlapping: { name: string; codes: [number, number]; setup?: DemoSetup; units: Record<number, number>; kinds: number }[] = [
    { name: 'two goods: each gains a unit', codes: [1001, 1002], units: { 1001: 1, 1002: 1 }, kinds: 2 },
    { name: 'one goods twice: it gains two units', codes: [1001, 1001], units: { 1001: 2 }, kinds: 1 },
    { name: 'one goods twice at 1 available: the second unit is refused', codes: [1001, 1001], setup: oneAvailable, units: { 1001: 1 }, kinds: 1 },
  ]
  for (const { name, codes, setup, units, kinds } of overlapping) {
    test(`overlapping scans, ${name}`, async ({ page }) => {
      // A case's own `setup` is spread last and replaces `stock36` entirely; without one the key
      // is left out, so the default stays.
      await openChooser(page, chooserLink(), { ...options(), ...(setup ? { setup } : {}) })
      const [a, b] = await page.evaluate((ids) => ids.map((id) => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === id).barCode), codes)
      // The 600 ms delay outlasts the 200 ms pause between the scans, so the second lookup starts
      // while the first is still open. The pause itself is longer than the 150 ms in which a
      // repeated code is dropped.
      await page.evaluate(() => window.__demo.fail('goods/get-goods-list', { delay: 600 }))
      await scannerCode(page, a)
      await page.waitForTimeout(200)
      await scannerCode(page, b)
      const later = codes[1]
      await expect(rowOf(page, later)).toHaveCount(1)
      await expect(chooser(page).locator('.select-pro__kinds')).toHaveText(`共${kinds}种`)
      await expect(qty(page, later, 'loose')).toHaveValue(String(units[later]))
      await expect(chooser(page).locator('.select-pro__row')).toHaveCount(1)
      // Checked in the draft, because the goods of the earlier code may have no row on screen any
      // more. `Object.entries` gives the ids as strings, hence `Number`.
      for (const [goodsId, loose] of Object.entries(units)) {
        await expect.poll(async () => (await draftLine(page, Number(goodsId)))?.sqty).toBe(loose)
      }
      // Nothing is added twice once both replies are in.
      await page.waitForTimeout(300)
      await expect(qty(page, later, 'loose')).toHaveValue(String(units[later]))
      // The adds land in the order of the scans: the later goods is on top.
      const onBill = await page.evaluate(() => JSON.parse(localStorage.getItem('sales_slip_demo01/101') ?? '{"proList":[]}').proList.map((l: { goodsId: number }) => l.goodsId))
      // Reversing before the `Set` puts the later scan first and removes repeats: 1001, 1002
      // becomes [1002, 1001], and 1001 twice becomes [1001].
      expect(onBill).toEqual([...new Set([...codes].reverse())])
    })
  }
})

test('stored words x, y, z: searching abc keeps abc, x, y; y again changes nothing', async ({ page }) => {
  await openChooser(page, chooserLink(), { storage: { salesSelectProKeywords: ['x', 'y', 'z'] } })
  await expect(chooser(page).locator('.select-pro__tab')).toHaveText(['全部(60)', '往来商品', '促销商品', '保质期商品', 'x', 'y', 'z'])
  const field = chooser(page).locator('.search-scanner__field')
  await field.fill('abc')
  await field.press('Enter')
  // The new word goes to the front and the list stays at three, so `z` drops off the end.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('salesSelectProKeywords'))).toBe('["abc","x","y"]')
  await field.fill('y')
  await field.press('Enter')
  // Having no rows shows that the search for `y` has finished, so the storage read below sees its
  // effect. A word already stored is not moved to the front.
  await expect(chooser(page).locator('.select-pro__row')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('salesSelectProKeywords'))).toBe('["abc","x","y"]')
})

test('"分类" opens the category picker with the chosen codes; its hand-back reloads the list by category', async ({ page }) => {
  const TYPES = 'pages/currency/product_type/product_type'
  await openChooser(page)
  await chooser(page).getByText('分类', { exact: true }).tap()
  await expect.poll(() => top(page)).toBe(TYPES)
  // Nothing is chosen yet, so the picker gets an empty code. On the second visit it gets `02` and
  // shows that box ticked.
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ code: '' })
  await topPage(page).getByRole('checkbox', { name: '酒类', exact: true }).tap()
  await topPage(page).getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  await expect(chooser(page).locator('.select-pro__tab').first()).toHaveText('全部(9)')
  const sent = (await calls(page, 'goods/get-goods-list')).at(-1) as { body: Record<string, unknown> }
  // Choosing a category starts the list again at page 1 with no search word. The page number is
  // sent as a string.
  expect(sent.body).toMatchObject({ typeCode: '02', keywords: '', currentPage: '1' })
  // Matching by prefix also takes in the goods of subcategories, whose codes begin with `02`. The
  // rows must come in the order of the demo data.
  const wines = await page.evaluate(() => window.__demo.db.goods.filter((g: { typeCode: string }) => g.typeCode.startsWith('02')).map((g: { goodsId: number }) => String(g.goodsId)))
  await expect.poll(() => chooser(page).locator('.select-pro__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-goods')))).toEqual(wines)

  await chooser(page).getByText('分类', { exact: true }).tap()
  await expect.poll(() => top(page)).toBe(TYPES)
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ code: '02' })
  await expect(topPage(page).getByRole('checkbox', { name: '酒类', exact: true })).toHaveAttribute('aria-checked', 'true')
})

test('a name wider than its row scrolls, a cycle of its width / 40 s; a short one stands still', async ({ page }) => {
  const LONG = '清溪冰红茶柠檬味低糖清爽型家庭分享装500ml每箱二十四瓶'
  await openChooser(page, chooserLink(), {
    setup: ({ db }) => {
      db.goods.find((x: { goodsId: number }) => x.goodsId === 1001).name = '清溪冰红茶柠檬味低糖清爽型家庭分享装500ml每箱二十四瓶'
    },
  })
  const name = (goodsId: number) => rowOf(page, goodsId).locator('.select-pro__name')
  await expect(name(1001)).toContainText(LONG)
  const track = (goodsId: number) => name(goodsId).locator('.scroll-name__track')
  // The pattern needs just part of the animation name, so a prefix or suffix around it does not
  // matter.
  await expect(track(1001)).toHaveCSS('animation-name', /scroll-name/)
  // Measures one copy of the name, not the whole track, because the duration follows from the
  // width of a single copy.
  const width = await name(1001).locator('.scroll-name__text').first().evaluate((el) => (el as HTMLElement).offsetWidth)
  // The quotient is rounded to whole seconds: a text 410 px wide gives 10.25 and so `10s`.
  await expect(track(1001)).toHaveCSS('animation-duration', `${Math.round(width / 40)}s`)
  // A scrolling name is rendered twice in its track, while the short name of 1002 below has a
  // single copy.
  await expect(name(1001).locator('.scroll-name__text')).toHaveText([LONG, LONG])
  await expect(track(1002)).toHaveCSS('animation-name', 'none')
  await expect(name(1002).locator('.scroll-name__text')).toHaveCount(1)
})

test('a long list is windowed and places every row by its own height: rows follow each other, nothing is cut off', async ({ page }) => {
  await openChooser(page, chooserLink(), {
    setup: ({ db, manyGoods }) => {
      // 300 goods on top of the 60 in the demo data make the 360 shown in the first tab.
      manyGoods(300)
      // With batches switched on, some rows carry an extra batch part, so the list cannot rely on
      // one common row height.
      Object.assign(db.dict.branchParams, { MainCompanyStockWhId: 11, isGoodsBatch: 1 })
    },
  })
  await expect(chooser(page).locator('.select-pro__tab').first()).toHaveText('全部(360)')
  const body = topPage(page).locator('.page__body')
  // The whole block is repeated: scrolling to the bottom can load more rows and move the bottom
  // further down, until the list is long enough to be windowed. The short inner timeout lets the
  // next scroll follow quickly.
  await expect(async () => {
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(chooser(page).locator('.paged-list__window')).toHaveCount(1, { timeout: 500 })
  }).toPass()
  await body.evaluate((el) => (el.scrollTop = 0))
  // Measured at the top and halfway down, since an error in the summed heights would show further
  // down the list.
  for (const at of [0, 0.5]) {
    await body.evaluate((el, share) => (el.scrollTop = el.scrollHeight * share), at)
    await expect(chooser(page).locator('.paged-list__row--placed').first()).toBeVisible()
    const rows = await chooser(page).locator('.paged-list__row--placed').evaluateAll((placed) =>
      placed
        .map((p) => {
          const row = p.querySelector('.select-pro__row') as HTMLElement
          const box = row.getBoundingClientRect()
          const last = row.querySelector('.select-pro__remark')!.getBoundingClientRect()
          // A row counts as cut when its content is taller than its box or its remark ends below
          // the box. The index is kept for sorting, as the order in the DOM need not be the order
          // on screen.
          return { index: Number(p.getAttribute('data-index')), top: box.top, bottom: box.bottom, cut: row.scrollHeight > row.clientHeight || last.bottom > box.bottom, batch: !!row.querySelector('.select-pro__batch') }
        })
        .sort((a, b) => a.index - b.index),
    )
    expect(rows.length).toBeGreaterThan(3)
    // Far fewer than 360 rows in the DOM shows that the window is at work; more than 3 leaves
    // enough neighbours to compare.
    expect(rows.length).toBeLessThan(60)
    expect(rows.filter((r) => r.cut)).toEqual([])
    // Each row must begin where the one before ends. The tolerance of less than 1 px allows for
    // fractional positions, and `Math.abs` catches gaps and overlaps alike.
    for (let i = 1; i < rows.length; i += 1) expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThan(1)
    // Without a batch row among those measured, equal heights would pass and prove nothing about
    // differing ones.
    if (at === 0) expect(rows.some((r) => r.batch)).toBe(true)
  }
})

test.describe('the price list', () => {
  test('shows the seven levels; with both rights a tap takes the level', async ({ page }) => {
    await openChooser(page)
    await rowOf(page, 1001).locator('.select-pro__prices').tap()
    const sheet = page.locator('.select-pro__price-list')
    await expect(sheet.locator('thead th')).toHaveText(['价格名称', '件价', '散价'])
    await expect(sheet.locator('tbody tr td:first-child')).toHaveText(['售价1', '售价2', '售价3', '售价4', '售价5', '会员价', '零售价'])
    await sheet.locator('tbody tr', { hasText: '售价3' }).tap()
    await expect(sheet).toBeHidden()
    // The expected price is read from the demo data, so the test does not depend on a fixed
    // amount.
    const sp3 = await page.evaluate(() => window.__demo.db.goods.find((g: { goodsId: number }) => g.goodsId === 1001).saleSP3)
    await expect(rowOf(page, 1001).locator('.select-pro__price[data-unit="loose"]')).toContainText(`￥${sp3}`)
  })

  // Each link withholds one of the two rights, which shows that having just the other is not
  // enough.
  for (const link of [
    `${CHOOSER}?branch_id=1&customer_id=2001&whid=11&sale_type=2&is_update_price=false&is_update_price_model=true`,
    `${CHOOSER}?branch_id=1&customer_id=2001&whid=11&sale_type=2&is_update_price=true&is_update_price_model=false`,
  ]) {
    // The last 45 characters hold both flags, which keeps the two titles different, as Playwright
    // requires within a file.
    test(`a link taking a right away: a tap changes nothing (${link.slice(-45)})`, async ({ page }) => {
      await openChooser(page, link)
      const before = await rowOf(page, 1001).locator('.select-pro__prices').textContent()
      await rowOf(page, 1001).locator('.select-pro__prices').tap()
      const sheet = page.locator('.select-pro__price-list')
      await sheet.locator('tbody tr', { hasText: '售价3' }).tap()
      // A refused tap leaves the list open, whereas a level that is taken closes it.
      await expect(sheet).toBeVisible()
      await expect(rowOf(page, 1001).locator('.select-pro__prices')).toHaveText(before!)
    })
  }
})

test('"选好了" without lines says "请选择商品"', async ({ page }) => {
  await openChooser(page)
  await chooser(page).getByText('选好了').tap()
  await expect(toast(page)).toHaveText('请选择商品')
  expect(await top(page)).toBe(CHOOSER)
})

/** The chooser opened from the bill editor (`query` its link's), which keeps the draft. */
async function openFromEditor(page: Page, query: string, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', `${EDITOR}?${query}`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
  // Opened by the editor's own button, so the editor builds the link, unlike in `openChooser`,
  // where the test supplies it.
  await topPage(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe(CHOOSER)
  await expect(chooser(page).locator('.select-pro__row').first()).toBeVisible()
}

/** Saved bill XS001 (lines 1001: 2 pieces 3 loose, 1002: 1 piece) opened in the editor, then its chooser. */
async function openSavedBillChooser(page: Page, options: OpenOptions = {}): Promise<void> {
  await openFromEditor(page, 'id=17&sale_type=2&sale_no=XS001', options)
  // Waits for the saved quantities to appear in the rows, so that the steps that follow start from
  // the loaded bill.
  await expect(qty(page, 1002, 'piece')).toHaveValue('1')
}

test.describe('a saved line stepped to zero', () => {
  const minusPiece = (page: Page) => rowOf(page, 1002).locator('.select-pro__stepper[data-unit="piece"] .select-pro__minus').tap()

  test('leaves the bill once the server deleted it', async ({ page }) => {
    await openSavedBillChooser(page)
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共2种')
    await minusPiece(page)
    await expect(qty(page, 1002, 'piece')).toHaveValue('0')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
    // The server is asked to delete by the id of the saved line, not by the goods id.
    expect((await calls(page, 'saleMain/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '172' }])
    await expect.poll(() => draftLine(page, 1002)).toBeUndefined()
  })

  test('comes back where it stood with its quantity when the deletion fails', async ({ page }) => {
    await openSavedBillChooser(page)
    // Set after the chooser is open and before the tap, so it is the deletion that meets the
    // error.
    await page.evaluate(() => window.__demo.fail('saleMain/delete-detail', { status: 500, message: '删除失败' }))
    await minusPiece(page)
    await expect(dialog(page).message).toHaveText('删除失败')
    // The error dialog has to be confirmed before the page beneath it can be tapped again.
    await dialog(page).confirm.tap()
    await expect(qty(page, 1002, 'piece')).toHaveValue('1')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共2种')
    expect(await calls(page, 'saleMain/delete-detail')).toHaveLength(1)
    await chooser(page).getByText('选好了').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(topPage(page).locator('.bill-line')).toHaveCount(2)
    // Compared as an ordered list of goods and pieces: 1002 must be back in second place with its
    // 1 piece, not merely present.
    await expect.poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('sales_slip_demo01/101')!).proList.map((l: { goodsId: number; iqty: number }) => [l.goodsId, l.iqty])))).toEqual([[1001, 2], [1002, 1]])
  })
})

test.describe('the stock list of a saved line', () => {
  /** Line 1001 of XS001 holds 2 pieces 3 loose at pack 12 (27); 10 are free in both warehouses of the branch. */
  const tenFree: DemoSetup = ({ db }) => {
    db.goods.find((x: { goodsId: number }) => x.goodsId === 1001).packingSpecification = 12
    for (const whId of [11, 12]) {
      const s = db.stock.find((x: { goodsId: number; whId: number }) => x.goodsId === 1001 && x.whId === whId)
      s.availableStock = 10
      s.stock = 10
    }
  }
  // Opens the stock list of goods 1001 and picks a warehouse by its id. Two rows are expected, one
  // for each warehouse, and picking closes the list.
  const pickWarehouse = async (page: Page, whId: number) => {
    await rowOf(page, 1001).locator('.select-pro__stock').tap()
    const sheet = page.locator('.select-pro__stock-list')
    await expect(sheet.locator('tbody tr')).toHaveCount(2)
    await sheet.locator(`tbody tr[data-wh="${whId}"]`).tap()
    await expect(sheet).toBeHidden()
  }

  test('its own warehouse keeps the line: its quantity counts on top of the free stock', async ({ page }) => {
    await openSavedBillChooser(page, { setup: tenFree })
    await pickWarehouse(page, 11)
    await expect(qty(page, 1001, 'piece')).toHaveValue('2')
    await expect(qty(page, 1001, 'loose')).toHaveValue('3')
    // `beforeStock` is the limit for this line: its own 2 × 12 + 3 = 27 units plus the 10 still
    // free make 37.
    await expect.poll(() => draftLine(page, 1001)).toMatchObject({ whId: 11, availableStock: 10, stock: 10, beforeStock: 37 })
    // 3 pieces 3 loose (39) is above 27 + 10.
    await plus(page, 1001, 'piece')
    await expect(toast(page)).toHaveText('总数量不能大于可用库存数37')
    await expect(qty(page, 1001, 'piece')).toHaveValue('2')
    expect(await calls(page, 'saleMain/delete-detail')).toHaveLength(0)
  })

  test('another warehouse with less free stock than the line zeroes it', async ({ page }) => {
    await openSavedBillChooser(page, { setup: tenFree })
    // In warehouse 12 the line's own 27 units do not count as available, so the limit is the 10
    // free ones and the quantity cannot stay.
    await pickWarehouse(page, 12)
    await expect(toast(page)).toHaveText('总数量不能大于可用库存数10')
    await expect(qty(page, 1001, 'piece')).toHaveValue('0')
    await expect(qty(page, 1001, 'loose')).toHaveValue('0')
    await expect(chooser(page).locator('.select-pro__kinds')).toHaveText('共1种')
    // Zeroing a saved line this way deletes it on the server as well, just as stepping it down to
    // zero does.
    expect((await calls(page, 'saleMain/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '171' }])
  })
})

test.describe('the batches dialog', () => {
  /** Batches kept; goods 1001 at pack 12 holds two batches of 25 in the bill's warehouse. */
  const batched: DemoSetup = ({ db }) => {
    db.dict.branchParams.isGoodsBatch = 1
    db.goods.find((x: { goodsId: number }) => x.goodsId === 1001).packingSpecification = 12
    const s = db.stock.find((x: { goodsId: number; whId: number }) => x.goodsId === 1001 && x.whId === 11)
    s.stock = 50
    s.availableStock = 50
  }

  test('outgoing: asks for a quantity first, lists the batches and saves only what adds up', async ({ page }) => {
    await openFromEditor(page, `sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`, { setup: batched })
    await rowOf(page, 1001).getByText('设置批次').tap()
    await expect(toast(page)).toHaveText('请先添加数量')
    // The refusal comes before any request: with no quantity there is nothing to divide among
    // batches.
    expect(await calls(page, 'saleMain/queryDetailBatch')).toHaveLength(0)
    for (let i = 0; i < 2; i += 1) await plus(page, 1001, 'piece')
    await rowOf(page, 1001).getByText('设置批次').tap()
    await expect(dialogBox(page)).toBeVisible()
    // A line not yet saved has no id of its own and is asked for with `0`. The values are strings
    // because they come from the query.
    expect((await calls(page, 'saleMain/queryDetailBatch')).map((c) => c.query)).toEqual([{ detailId: '0', goodsId: '1001', whId: '11', type: '2' }])
    await expect(dialogBox(page).locator('thead th')).toHaveText(['批次', '库存', '数量(24)'])
    await expect(dialogBox(page).locator('.batch-dialog__row')).toHaveCount(2)
    // Each pair breaks one rule for the 2 × 12 = 24 units of the line: 30 exceeds the 25 in a
    // batch, 1.234 is not accepted as a quantity, and 20 + 5 = 25 misses the total.
    for (const [first, second, expected] of [
      ['30', '', '数量不能大于批次库存'],
      ['1.234', '', '请输入正确的数量'],
      ['20', '5', '批次数量与实际数量不符'],
    ] as const) {
      await qtyField(page, 0).fill(first)
      await qtyField(page, 1).fill(second)
      await save(page, expected)
    }
    // The first field still holds 20 from the last refused pair, so 4 brings the sum to the
    // required 24.
    await qtyField(page, 1).fill('4')
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    await expect.poll(async () => (await draftLine(page, 1001))?.goodsBatchList?.map((b: { qty: string }) => b.qty)).toEqual(['20', '4'])
    await expect(qty(page, 1001, 'piece')).toHaveValue('2')
  })

  test('a special goods offers no batches on a sales bill, unlike its neighbour', async ({ page }) => {
    await openFromEditor(page, `sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`, { setup: batched })
    await expect(rowOf(page, 1013).locator('.select-pro__batch')).toHaveCount(1)
    // The row must be visible first, otherwise a count of 0 would also be met by a row that has
    // not been rendered. Goods 1013 shows that batches are on for this bill.
    await expect(rowOf(page, 1014)).toBeVisible()
    await expect(rowOf(page, 1014).locator('.select-pro__batch')).toHaveCount(0)
  })

  test('the mask closes the dialog without saving', async ({ page }) => {
    await openFromEditor(page, `sale_type=2&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`, { setup: batched })
    await plus(page, 1001, 'loose')
    await rowOf(page, 1001).getByText('设置批次').tap()
    await qtyField(page, 0).fill('1')
    // The tap goes near the corner because the middle of the mask lies under the dialog.
    await page.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } })
    await expect(dialogBox(page)).toBeHidden()
    // Waiting for the unit to reach the draft makes the next check meaningful: the line is there,
    // and its batch list is what is absent.
    await expect.poll(async () => (await draftLine(page, 1001))?.sqty).toBe(1)
    expect((await draftLine(page, 1001))?.goodsBatchList).toBeUndefined()
  })

  test('incoming: typed batches need a number and a quantity; "删除" asks first', async ({ page }) => {
    await openFromEditor(page, `sale_type=3&customer_id=2001&customer_name=${encodeURIComponent('文三路便利店')}`, { setup: batched })
    for (let i = 0; i < 5; i += 1) await plus(page, 1001, 'loose')
    await rowOf(page, 1001).getByText('设置批次').tap()
    await expect(dialogBox(page).locator('thead th')).toHaveText(['批次', '库存', '数量(5)', '操作'])
    // 5 and 0 already add up to the 5 units of the line, so the refusals below are caused by the
    // added third row alone.
    await qtyField(page, 0).fill('5')
    await qtyField(page, 1).fill('0')
    await dialogBox(page).getByText('新增').tap()
    await expect(dialogBox(page).locator('.batch-dialog__row')).toHaveCount(3)
    // The new row lacks both a number and a quantity, and the number is complained about first.
    await save(page, '请输入正确的批次')
    await dialogBox(page).locator('.batch-dialog__number').nth(2).fill('N1')
    // With the number filled in, a quantity of 0 is still refused for an added batch, although the
    // listed second batch may keep its 0.
    await qtyField(page, 2).fill('0')
    await save(page, '新增批次数量不能为0')
    await dialogBox(page).locator('.batch-dialog__remove').nth(2).tap()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.tap()
    // Back to the two listed batches, whose 5 + 0 matches the line, so the save goes through.
    await expect(dialogBox(page).locator('.batch-dialog__row')).toHaveCount(2)
    await dialogBox(page).getByText('保存').tap()
    await expect(dialogBox(page)).toBeHidden()
    // The return's draft is stored under a different key from the sales draft, and the batch with
    // quantity 0 is kept in it.
    await expect.poll(async () => (await draftLine(page, 1001, 'sales_goods_demo01/101'))?.goodsBatchList?.map((b: { qty: unknown }) => b.qty)).toEqual(['5', '0'])
  })
})
