/*
 * Checks how stored and uploaded picture records become page pictures, and how a list of shown
 * addresses is matched back to picture ids for the order save.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/assets/settings'
import { pictureOrder, toPicture, uploadedPictures } from './pictures'

/**
 * The path defaults to one built from the id, so addresses differ unless a test passes the same
 * path twice.
 */
const picture = (id: number, thumbPath = `t/${id}.png`) => toPicture({ id, thumbPath })

describe('goods pictures', () => {
  it('shows a picture at the full address of its thumbnail', () => {
    expect(picture(3).shown).toBe(`${IMG_URL}t/3.png`)
    expect(toPicture({ id: 4, thumbPath: 'https://cdn.test/4.png' }).shown).toBe('https://cdn.test/4.png')
  })

  it.each([
    ['a list of several', [{ fileId: 1, thumbPath: 'a', filePath: 'A' }, { fileId: 2, thumbPath: 'b', filePath: 'B' }], [1, 2]],
    ['one record for a single picture', { fileId: 5, thumbPath: 'c', filePath: 'C' }, [5]],
    ['nothing', null, []],
  ])('takes an upload reply of %s', (_, data, ids) => {
    expect(uploadedPictures(data).map((p) => p.id)).toEqual(ids)
  })

  it('turns the new order into ids with places from 1 and the pictures in that order', () => {
    const pictures = [picture(1), picture(2), picture(3)]
    const { entries, ordered } = pictureOrder([pictures[2]!.shown, pictures[0]!.shown, pictures[1]!.shown], pictures)
    expect(entries).toEqual([
      { fileId: 3, sort: 1 },
      { fileId: 1, sort: 2 },
      { fileId: 2, sort: 3 },
    ])
    expect(ordered.map((p) => p.id)).toEqual([3, 1, 2])
  })

  it('matches each picture once when two share an address', () => {
    const pictures = [picture(1, 'same.png'), picture(2, 'same.png'), picture(3)]
    // The first "same.png" takes picture 1 out of the candidates, so the second one finds picture
    // 2. Without that removal the ids would come out as 3, 1, 1.
    const { entries } = pictureOrder([pictures[2]!.shown, pictures[0]!.shown, pictures[1]!.shown], pictures)
    expect(entries.map((e) => e.fileId)).toEqual([3, 1, 2])
  })
})
