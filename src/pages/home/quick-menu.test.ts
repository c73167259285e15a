/*
 * Checks what home derives from the server's menu reply and the two web-shop links. The fan cases
 * compare slots by name and position, so a shifted or lost entry shows up at once. The link cases
 * encrypt the same inputs again and compare the text, which relies on the cipher giving equal
 * output for equal input.
 */
import { describe, expect, it } from 'vitest'
import { decryptDes, encryptDes } from '@/assets/cipher'
import { BRENK_PAGE_URL, IMG_URL, PAGE_URL } from '@/assets/settings'
import {
  MORE_ROUTE,
  bannerPictures,
  buildFanSlots,
  centreEntries,
  currentStaff,
  isDrawnSlot,
  shopCodeLink,
  withFullPictures,
  type MenuEntry,
} from './quick-menu'

/**
 * Ids and names count from 1 while slots count from 0, so E5 is the entry at index 4 of the list,
 * yet lands in slot 5 behind "更多".
 */
const entries = (count: number): MenuEntry[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `E${i + 1}`, url: `pages/e${i + 1}/e${i + 1}` }))
/** The names by position, '' for a gap. */
const names = (slots: MenuEntry[]) => slots.map((s) => (isDrawnSlot(s) ? String(s.name) : ''))

describe('fan slots', () => {
  it.each([
    ['no entries: only "更多"', 0, ['', '', '', '', '更多', '', '', '']],
    ['three entries fill 0 to 2', 3, ['E1', 'E2', 'E3', '', '更多', '', '', '']],
    ['four entries stop before "更多"', 4, ['E1', 'E2', 'E3', 'E4', '更多', '', '', '']],
    ['the fifth entry comes after "更多"', 5, ['E1', 'E2', 'E3', 'E4', '更多', 'E5', '', '']],
    ['seven entries fill every slot', 7, ['E1', 'E2', 'E3', 'E4', '更多', 'E5', 'E6', 'E7']],
    ['entries beyond the seventh have no slot', 9, ['E1', 'E2', 'E3', 'E4', '更多', 'E5', 'E6', 'E7']],
  ])('%s', (_name, count, expected) => {
    // Three entries are first padded with four empty slots to seven, then "更多" is inserted at
    // index 4, which makes eight. Nine entries are cut to seven before the insertion, so E8 and E9
    // drop out.
    expect(names(buildFanSlots(entries(count)))).toEqual(expected)
  })

  it('"更多" leads to the quick-menu settings with its own picture', () => {
    const more = buildFanSlots([])[4]!
    expect(more.url).toBe(MORE_ROUTE)
    expect(more.pic).toMatch(/static\/home\/more\.svg$/)
  })

  it('keeps the entries as they came and survives a missing or broken list', () => {
    const list = entries(2)
    // "更多" goes in behind the first four slots, so two entries stay at the front, unchanged.
    expect(buildFanSlots(list).slice(0, 2)).toEqual(list)
    expect(names(buildFanSlots(null))).toEqual(names(buildFanSlots([])))
    // The null is filtered out before the padding, so E1 moves up to slot 0 instead of leaving a
    // gap there.
    expect(names(buildFanSlots([null, entries(1)[0]] as unknown as MenuEntry[]))).toEqual(['E1', '', '', '', '更多', '', '', ''])
  })

  it.each([
    [{ name: '销售出库' }, true],
    [{ name: '' }, false],
    [{}, false],
    [{ name: null }, false],
  ])('slot %j is drawn: %s', (slot, drawn) => {
    expect(isDrawnSlot(slot as MenuEntry)).toBe(drawn)
  })
})

describe('menus and pictures from the server', () => {
  it('joins stored picture paths to the picture service and keeps full addresses', () => {
    const full = withFullPictures([{ pic: 'menu/a.png' }, { pic: 'https://cdn.example.test/b.png' }])
    expect(full.map((e) => e.pic)).toEqual([`${IMG_URL}menu/a.png`, 'https://cdn.example.test/b.png'])
  })

  it('flattens every group into the centre, in order, skipping groups without entries', () => {
    const groups = [
      { name: 'A', navigationDetailList: [{ name: 'a1', pic: 'a1.png' }, { name: 'a2', pic: 'a2.png' }] },
      { name: 'B', navigationDetailList: null },
      { name: 'C' },
      { name: 'D', navigationDetailList: [{ name: 'd1', pic: 'd1.png' }] },
    ]
    const centre = centreEntries(groups)
    expect(centre.map((e) => e.name)).toEqual(['a1', 'a2', 'd1'])
    // Groups B and C add nothing, so d1 follows a1 and a2 directly at index 2.
    expect(centre[2]!.pic).toBe(`${IMG_URL}d1.png`)
    expect(centreEntries(null)).toEqual([])
  })

  it('turns the banner list into picture addresses', () => {
    expect(bannerPictures([{ t1: 'home/1.png' }, { t1: 'http://x.test/2.png' }])).toEqual([`${IMG_URL}home/1.png`, 'http://x.test/2.png'])
  })

  it('takes the staff record from the user name and the reply', () => {
    // The name comes from `userInfo`, but the salesman id from the top level of the reply;
    // `userCode` is not carried over.
    expect(currentStaff({ headquarter: 1, salesmanId: 101, userInfo: { userName: '王建国', userCode: 'YG001' } })).toEqual({
      headquarter: 1,
      salesmanName: '王建国',
      salesmanId: 101,
    })
  })
})

describe('web-shop QR links', () => {
  /** The query of a link, values as written (not decoded). */
  const query = (link: string) => link.slice(link.indexOf('?') + 1).split('&').map((pair) => pair.split(/=(.*)/s).slice(0, 2))

  it.each([
    ['00001', BRENK_PAGE_URL],
    ['00008', BRENK_PAGE_URL],
    ['00002', PAGE_URL],
    ['demo01', PAGE_URL],
  ])('tenant %s links to %s', async (tenant, base) => {
    for (const kind of ['recommend', 'account'] as const) {
      // Only the part before "?" is compared, so the salesman id and the time have no bearing
      // here.
      expect((await shopCodeLink(kind, tenant, 7, 0)).split('?')[0]).toBe(base)
    }
  })

  it('the recommendation code: tenant escaped, time, plain salesman id, app flag, in this order', async () => {
    const link = await shopCodeLink('recommend', 'demo01', 101, 1767225600000)
    // The helper cuts each pair at its first "=" only, so a value that ends in "=" stays whole.
    const [customer, time, sale, appGo] = query(link)
    expect([customer![0], time![0], sale![0], appGo![0]]).toEqual(['customer', 'time_stamp', 'sale_id', 'app_go'])
    const tenant = encryptDes('demo01')
    // The sample tenant must encrypt to text ending in "=", or the next check would not show that
    // "=" is escaped.
    expect(tenant).toMatch(/=$/)
    // The order of the three replacements is free, because none of the escapes contains "+", "="
    // or "/".
    expect(customer![1]).toBe(tenant.replace(/\+/g, '%20').replace(/=/g, '%3D').replace(/\//g, '%2F'))
    expect(time![1]).toBe('1767225600000')
    // The salesman id is left as Base64, "=" and all.
    expect(sale![1]).toBe(encryptDes(101))
    expect(sale![1]).toMatch(/=$/)
    // Decrypting gives text, so the number 101 comes back as '101'.
    expect(decryptDes(sale![1]!)).toBe('101')
    expect(appGo![1]).toBe('true')
  })

  it('the official-account code: tenant, salesman as user id, app flag, no time', async () => {
    const link = await shopCodeLink('account', '00002', '101', 1767225600000)
    // A time is passed in here too, but this kind of link leaves it out.
    expect(query(link).map(([key]) => key)).toEqual(['customer', 'user_id', 'app_go'])
    expect(query(link)[1]![1]).toBe(encryptDes('101'))
  })
})
