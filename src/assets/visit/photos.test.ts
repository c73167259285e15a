/*
 * Checks how visit photos travel between the saved form, the page's categories and the upload. The
 * saved-photo cases run plain functions on text joined by commas, there and back. The adding cases
 * replace `uploadImage` with a spy, so no camera or network is touched, and drive its reply
 * handler by hand to see which photos come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { categoriesFromSaved, categoryFiles, splitSavedGroup, takeVisitPhotos, uploadedAddresses } from './photos'
import * as upload from '../upload'
import { IMG_URL } from '../settings'

// Puts the real `uploadImage` back, so calls recorded in one case cannot break the check that a
// full category never asks.
afterEach(() => vi.restoreAllMocks())

describe('saved photos', () => {
  it('splits addresses and times at ",", position for position', () => {
    expect(splitSavedGroup({ type: 2, filePath: 'a.jpg,b.jpg', fileTime: '2027-01-02 09:00:00,2027-01-02 09:01:00' })).toEqual([
      { src: 'a.jpg', time: '2027-01-02 09:00:00' },
      { src: 'b.jpg', time: '2027-01-02 09:01:00' },
    ])
    // Splitting '' yields one empty piece; without the filter in `splitSavedGroup` this would be a
    // photo with no address.
    expect(splitSavedGroup({ type: 2, filePath: '', fileTime: '' })).toEqual([])
  })

  it('sends each group to the category of its file type and saves them back category by category', () => {
    // The category index is the type minus 2: 5 lands at index 3 and the text '2' at index 0,
    // while 1 gives -1, finds no category and is left out.
    const categories = categoriesFromSaved([
      { type: 5, filePath: 'e.jpg', fileTime: 't5' },
      { type: '2', filePath: 'a.jpg,b.jpg', fileTime: 't1,t2' },
      { type: 1, filePath: 'summary.jpg', fileTime: 't0' },
    ])
    expect(categories.map((c) => [c.name, c.imageList.map((p) => p.src)])).toEqual([
      ['门头照片', ['a.jpg', 'b.jpg']],
      ['堆头照片', []],
      ['商品陈列', []],
      ['竞品拍照', ['e.jpg']],
    ])
    // The type is worked out again from the category's place, so the saved text '2' comes back as
    // the number 2.
    expect(categoryFiles(categories)).toEqual([
      { filePath: 'a.jpg', type: 2, fileTime: 't1' },
      { filePath: 'b.jpg', type: 2, fileTime: 't2' },
      { filePath: 'e.jpg', type: 5, fileTime: 't5' },
    ])
  })
})

describe('adding photos', () => {
  const picture = (filePath: string) => ({ filePath, thumbPath: '', fileId: 1 })

  it('reads one record or a list, each path turned into a picture address', () => {
    expect(uploadedAddresses(picture('visit/a.jpg'))).toEqual([IMG_URL + 'visit/a.jpg'])
    expect(uploadedAddresses([picture('http://pic.test/a.jpg'), picture('visit/b.jpg')])).toEqual(['http://pic.test/a.jpg', IMG_URL + 'visit/b.jpg'])
    expect(uploadedAddresses(null)).toEqual([])
  })

  // Free places are 5 minus those held: 0 held asks for 5, 4 held asks for 1.
  it.each([
    [0, false, 5, ['camera', 'album']],
    [4, true, 1, ['camera']],
  ])('with %i held asks for the free places (camera only: %s)', async (held, cameraOnly, count, sources) => {
    // The handler runs before the promise settles, which `takeVisitPhotos` relies on, since it
    // returns its photos right after the await. The reply holds one record or a list, covering
    // both shapes.
    const asked = vi.spyOn(upload, 'uploadImage').mockImplementation(async (_p, handler) => {
      handler?.({ status: 200, success: true, message: '', data: count === 1 ? picture('one.jpg') : [picture('a.jpg'), picture('b.jpg')] })
    })
    const photos = await takeVisitPhotos(held, cameraOnly)
    expect(asked).toHaveBeenCalledWith({ type: 4, count }, expect.any(Function), sources)
    expect(photos).toHaveLength(count === 1 ? 1 : 2)
    expect(photos[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('adds nothing for a full category, a cancelled choice or a failed upload', async () => {
    // Settles without calling the handler, so the photo list stays empty.
    const asked = vi.spyOn(upload, 'uploadImage').mockResolvedValue(undefined)
    await expect(takeVisitPhotos(5, false)).resolves.toEqual([])
    // Must stand before the next call, which has three free places and does reach `uploadImage`.
    expect(asked).not.toHaveBeenCalled()
    await expect(takeVisitPhotos(2, false)).resolves.toEqual([])
  })
})
