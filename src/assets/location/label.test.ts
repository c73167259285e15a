/*
 * Checks the label built for a goods row and the product address its QR code carries. The cipher
 * and the address helpers run for real under a stubbed key, so the first test pins the address as
 * literal text, and the label test can then reuse `productAddress` for its expected value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BRENK_PAGE_URL_PRODUCT_DEYAIL, PAGE_URL_PRODUCT_DEYAIL } from '@/assets/settings'
import { LABEL_ENTRIES, locationLabel, printsLabels, productAddress } from './label'
import type { LocationGoodsRow } from './records'

// A key of the setting's shape under which "00001" enciphers to a text holding "/", "+" and "=".
const KEY = 'Lbl246key01'

afterEach(() => vi.unstubAllEnvs())

/**
 * `goodsId` differs from the link's `id` and holds a space and an ampersand, so using the wrong id
 * or leaving out the encoding changes the address.
 */
const row: LocationGoodsRow = { id: 71, goodsId: 'G 9&1', name: '清溪绿茶', barCode: '6901234567892', packingSpecification: 24, thumbPath: '', filePath: '' }

describe('the location label', () => {
  it('names the product page with the enciphered, fitted tenant code and the encoded goods id', () => {
    vi.stubEnv('VITE_DES_KEY', KEY)
    // "/+7vuFaFvTQ=" under this key: every "/", "+" and "=" fitted for the web page.
    expect(productAddress('00001', 'G 9&1')).toBe(`${BRENK_PAGE_URL_PRODUCT_DEYAIL}?customer=%2F%207vuFaFvTQ%3D&id=G%209%261`)
    // Another tenant gets the other base address.
    expect(productAddress('demo01', 42).startsWith(`${PAGE_URL_PRODUCT_DEYAIL}?customer=`)).toBe(true)
  })

  it.each(LABEL_ENTRIES.map((entry) => [entry.name, entry] as const))('"%s" prints the location code with its arrow, a QR code only for the QR entries', (_, entry) => {
    vi.stubEnv('VITE_DES_KEY', KEY)
    const label = locationLabel(row, 'A01', entry, '00001')
    expect(label).toEqual({
      goodsName: '清溪绿茶',
      barCode: '6901234567892',
      packingSpecification: 24,
      contName1: 'A01',
      type: entry.name.startsWith('↓') ? 1 : 2,
      qrcode: entry.name.endsWith('二维码') ? productAddress('00001', 'G 9&1') : '',
    })
    // `toEqual` passes over keys whose value is undefined, so the absence of this key needs its
    // own check.
    expect('contName2' in label).toBe(false)
  })

  it.each([
    ['00001', true],
    ['00008', false],
    ['demo01', false],
    [undefined, false],
  ])('tenant %s prints labels: %s', (customer, prints) => {
    expect(printsLabels(customer)).toBe(prints)
  })
})
