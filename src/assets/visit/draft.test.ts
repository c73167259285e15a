/*
 * Checks how photo drafts are kept in local storage: separately by plan, by user and by tenant,
 * with values of a wrong shape ignored. The cases write and read through the draft functions and
 * look at the raw storage key where the stored form matters. The signed-in user decides the key,
 * so signing in must come before any write.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { STAFF_KEY } from '@/store/app'
import { dropPhotoDraft, PHOTO_DRAFT_KEY, readPhotoDraft, writePhotoDraft } from './draft'
import { emptyCategories } from './photos'

/**
 * Just the first category gets a photo, but the others must stay in the list: a draft with a
 * different number of categories is not accepted.
 */
function withPhoto(src: string) {
  const categories = emptyCategories()
  categories[0]!.imageList.push({ src, time: '2027-01-02 09:00:00' })
  categories[0]!.imageTextList.push(`<p>${src}</p>`)
  return categories
}

/**
 * Overwrites the session entries only, so drafts of the previous user stay stored and can be found
 * again after switching back.
 */
function signIn(customer: string, salesmanId: number): void {
  localStorage.setItem('user', JSON.stringify({ token: 't', customer }))
  localStorage.setItem(STAFF_KEY, JSON.stringify({ salesmanId }))
}

/** Where the drafts of the user signed in below are kept. */
const KEY = `${PHOTO_DRAFT_KEY}demo01/101`

beforeEach(() => {
  localStorage.clear()
  signIn('demo01', 101)
})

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
    expect(getStorage(KEY)).toBeUndefined()
  })

  it.each([
    ['the single draft of the device, a bare list of categories', withPhoto('old.jpg')],
    ['a text', 'draft'],
    ['a plan entry of three categories', { 11: emptyCategories().slice(0, 3) }],
    ['a plan entry with a photo without its time', { 11: [{ name: 'x', imageList: [{ src: 'a' }], imageTextList: [] }, ...emptyCategories().slice(1)] }],
  ])('reads %s as no draft', (_name, stored) => {
    // Stored directly, because writePhotoDraft would never produce these shapes.
    setStorage(KEY, stored)
    expect(readPhotoDraft('11')).toBeUndefined()
    writePhotoDraft('12', withPhoto('b.jpg'))
    // The unusable value is not merged into the new one: plan 11's broken entry is gone and just
    // plan 12 remains.
    expect(Object.keys(getStorage<object>(KEY)!)).toEqual(['12'])
  })
})

describe('the photo drafts of a phone shared by several users', () => {
  it("keeps each user's and each tenant's drafts apart", () => {
    writePhotoDraft('11', withPhoto('mine.jpg'))
    signIn('demo01', 102)
    expect(readPhotoDraft('11')).toBeUndefined()
    signIn('other', 101)
    expect(readPhotoDraft('11')).toBeUndefined()
    signIn('demo01', 101)
    expect(readPhotoDraft('11')![0]!.imageList[0]!.src).toBe('mine.jpg')
  })

  it('takes over a draft kept before drafts named the user, once', () => {
    // The takeover needs a signed-in user and nothing yet under that user's key; the read then
    // moves the whole value and removes the bare key, so no second user can receive it.
    setStorage(PHOTO_DRAFT_KEY, { 11: withPhoto('kept.jpg') })
    expect(readPhotoDraft('11')![0]!.imageList[0]!.src).toBe('kept.jpg')
    expect(getStorage(PHOTO_DRAFT_KEY)).toBeUndefined()
    expect(getStorage(KEY)).toBeDefined()
  })

  it('keeps nothing while no one is signed in', () => {
    localStorage.clear()
    writePhotoDraft('11', withPhoto('a.jpg'))
    // An empty storage also shows that the write does not fall back to the bare key.
    expect(localStorage.length).toBe(0)
  })
})
