/*
 * Exercises the nearby search, the round trip of its entries through the map's param, and the
 * editor's checks and save body. The search runs against scripted customer and place answers and
 * collects every landing, so a test can check both the calls made and the partial result that a
 * failure leaves behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { entriesOf, entriesParam, infoRefusal, newInfo, saveBody, searchNearby, type NearbyEntry, type NearbySearch } from './opportunity'
import type { NearPlace } from '@/platform/geocoder'

const AT = { longitude: 120.264, latitude: 30.185 }
const customer = { id: 1, name: '滨江超市', address: '江南大道1号', tel: '139', xCoordinate: '120.21', yCoordinate: '30.21' }
/**
 * The doubled backslash is a single one in the text, there for the search to strip.
 */
const place = (name: string): NearPlace => ({ name, address: '市心路\\1号', longitude: 120.26, latitude: 30.18, phone: '', distance: 300 })

/**
 * Pages count from 1, so `pages[page - 1]` answers the page asked. Asking past the last script
 * throws inside the search's `try`, so a search that goes one page too far ends as 'placesFailed'
 * instead of 'done'.
 */
function via(pages: (() => Promise<{ places: NearPlace[]; pageNumber: number }>)[], customers: NearbySearch['customers'] = async () => [customer]) {
  const landed: NearbyEntry[][] = []
  const places = vi.fn((_k: string, _a: unknown, { page }: { page: number; radius: number }) => pages[page - 1]!())
  return { landed, places, search: { customers, places, land: (e: NearbyEntry[]) => landed.push(e) } satisfies NearbySearch }
}

describe('the nearby search', () => {
  it('puts in the own customers, then asks every page in turn with the radius in metres, backslashes removed', async () => {
    const { landed, places, search } = via([async () => ({ places: [place('邻家\\超市01')], pageNumber: 3 }), async () => ({ places: [place('B')], pageNumber: 3 }), async () => ({ places: [place('C')], pageNumber: 3 })])
    expect(await searchNearby('超市', '10', AT, search)).toBe('done')
    expect(places.mock.calls.map(([keyword, , paging]) => [keyword, paging])).toEqual([
      ['超市', { radius: 10000, page: 1 }],
      ['超市', { radius: 10000, page: 2 }],
      ['超市', { radius: 10000, page: 3 }],
    ])
    // Each landing is a fresh copy of the whole list so far, so the last one holds the customer
    // and then the places of all three pages.
    const last = landed.at(-1)!
    expect(last.map((e) => [e.name, !!e.ownCustomers])).toEqual([['滨江超市', true], ['邻家超市01', false], ['B', false], ['C', false]])
    expect(last[0]).toMatchObject({ phone: '139', location: { latitude: 30.21, longitude: 120.21 } })
    expect(last[1]).toMatchObject({ address: '市心路1号', distance: 300 })
  })

  // The last two columns are the number of place calls and the length of the last landing. With
  // page 2 failing, that is 2 calls and 2 entries: the customer and A. An empty answer stops at
  // once, as page 1 >= 0.
  it.each([
    ['an empty answer', [async () => ({ places: [], pageNumber: 0 })], 'done', 1, 1],
    ['a failed second page, keeping the first', [async () => ({ places: [place('A')], pageNumber: 3 }), () => Promise.reject(new Error('x'))], 'placesFailed', 2, 2],
    ['a failed first page, keeping the customers', [() => Promise.reject(new Error('x'))], 'placesFailed', 1, 1],
  ] as const)('ends after %s', async (_name, pages, outcome, asked, entries) => {
    const { landed, places, search } = via([...pages])
    expect(await searchNearby('超市', '2', AT, search)).toBe(outcome)
    expect(places).toHaveBeenCalledTimes(asked)
    expect(landed.at(-1)).toHaveLength(entries)
  })

  it('asks no place when the customer search fails', async () => {
    // Undefined means the customer search failed, unlike an empty list; the search returns before
    // its first landing.
    const { landed, places, search } = via([], async () => undefined)
    expect(await searchNearby('超市', '2', AT, search)).toBe('customersFailed')
    expect(places).not.toHaveBeenCalled()
    expect(landed).toEqual([])
  })
})

describe('the entries handed to the map', () => {
  const entries: NearbyEntry[] = [{ name: '滨江超市', address: 'a', ownCustomers: true, phone: '1', location: { latitude: 30.2, longitude: 120.2 } }]

  it('come back from the param, also when its "+" arrive as blanks', () => {
    const param = entriesParam(entries)
    expect(entriesOf(param)).toEqual(entries)
    expect(entriesOf(param.replace(/\+/g, ' '))).toEqual(entries)
  })

  it.each([undefined, '', 'not a cipher'])('are none for the param %j', (param) => {
    expect(entriesOf(param)).toEqual([])
  })
})

describe('the opportunity editor', () => {
  // `newInfo` leaves the contact empty, so it is filled in here to get a record that passes every
  // check.
  const info = { ...newInfo({ type: '超市', name: '店', address: '路', lat: '30.18', lng: '120.26', phone: '139' }), contact: '王' }

  it.each([
    ['name', '请输入名称'],
    ['address', '请输入地址'],
    ['contact', '请输入联系人'],
    ['phone', '请输入电话'],
  ] as const)('asks for the %s first', (field, text) => {
    // A lone blank counts as missing because values are trimmed. The phone, last in the order of
    // checks, is emptied too, which shows that the earlier field is the one reported.
    expect(infoRefusal({ ...info, [field]: ' ', ...(field === 'phone' ? {} : { phone: '' }) })).toBe(text)
  })

  it('sends a new one with id 0 and the position as longitude x and latitude y, its remark only when typed', () => {
    expect(infoRefusal(info)).toBeNull()
    expect(saveBody(info)).toEqual({ id: 0, type: '超市', name: '店', address: '路', contact: '王', phone: '139', xCoordinate: '120.26', yCoordinate: '30.18' })
    expect(saveBody({ ...info, remark: '新店' })).toMatchObject({ remark: '新店' })
    // The text '702' is read as a number other than 0, so the remark is sent even when empty.
    expect(saveBody({ ...info, id: '702' })).toMatchObject({ remark: '' })
  })
})
