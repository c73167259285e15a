import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { dropPhotoDraft, PHOTO_DRAFT_KEY, readPhotoDraft, writePhotoDraft } from './draft'
import { emptyCategories } from './photos'

function withPhoto(src: string) {
  const categories = emptyCategories()
  categories[0]!.imageList.push({ src, time: '2027-01-02 09:00:00' })
  categories[0]!.imageTextList.push(`<p>${src}</p>`)
  return categories
}

beforeEach(() => localStorage.clear())

describe('the photo draft by plan', () => {
  it("keeps each plan's photos apart: one visit's draft is never another's", () => {
    writePhotoDraft('11', withPhoto('a.jpg'))
    writePhotoDraft('12', withPhoto('b.jpg'))
    expect(readPhotoDraft('11')![0]!.imageList[0]!.src).toBe('a.jpg')
    expect(readPhotoDraft('12')![0]!.imageList[0]!.src).toBe('b.jpg')
    expect(readPhotoDraft('13')).toBeUndefined()
  })

  it('drops one plan and keeps the others; the key goes with the last one', () => {
    writePhotoDraft('11', withPhoto('a.jpg'))
    writePhotoDraft('12', withPhoto('b.jpg'))
    dropPhotoDraft('11')
    expect(readPhotoDraft('11')).toBeUndefined()
    expect(readPhotoDraft('12')).toBeDefined()
    dropPhotoDraft('12')
    expect(getStorage(PHOTO_DRAFT_KEY)).toBeUndefined()
  })

  it.each([
    ['the single draft of the device, a bare list of categories', withPhoto('old.jpg')],
    ['a text', 'draft'],
    ['a plan entry of three categories', { 11: emptyCategories().slice(0, 3) }],
    ['a plan entry with a photo without its time', { 11: [{ name: 'x', imageList: [{ src: 'a' }], imageTextList: [] }, ...emptyCategories().slice(1)] }],
  ])('reads %s as no draft', (_name, stored) => {
    setStorage(PHOTO_DRAFT_KEY, stored)
    expect(readPhotoDraft('11')).toBeUndefined()
    writePhotoDraft('12', withPhoto('b.jpg'))
    expect(Object.keys(getStorage<object>(PHOTO_DRAFT_KEY)!)).toEqual(['12'])
  })
})
