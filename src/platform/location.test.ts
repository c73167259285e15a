/*
 * Checks that a position comes back converted, and that each way of getting none ends in null and
 * not in a rejection. A stubbed `navigator` stands in for the browser's, and each case decides how
 * its position service answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { getPosition } from './location'

type Success = (position: { coords: { longitude: number; latitude: number } }) => void
type Failure = (error: { code: number }) => void

function fakeService(answer: (ok: Success, fail: Failure) => void): void {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (ok: Success, fail: Failure) => answer(ok, fail) } })
}

// The stub replaces the global `navigator`, so it is removed after each test to keep it out of the
// next.
afterEach(() => vi.unstubAllGlobals())

describe('getPosition', () => {
  it('converts the reported WGS-84 point to GCJ-02, longitude first', async () => {
    fakeService((ok) => ok({ coords: { longitude: 120.125, latitude: 30.282 } }))
    // Expected values come from the same library, so this equality proves the direction and the
    // order of the pair, not the library's own accuracy.
    const [lng, lat] = gcoord.transform([120.125, 30.282], gcoord.WGS84, gcoord.GCJ02)
    const position = await getPosition()
    expect(position).toEqual({ longitude: lng, latitude: lat })
    // The shift in Hangzhou is a few hundred metres: a missing conversion would be caught.
    expect(Math.abs(position!.longitude - 120.125)).toBeGreaterThan(0.002)
  })

  it.each([
    ['refused', (_ok: Success, fail: Failure) => fail({ code: 1 })],
    ['no fix', (_ok: Success, fail: Failure) => fail({ code: 3 })],
    [
      'a throwing service',
      () => {
        throw new Error('blocked')
      },
    ],
  ])('settles with null when %s', async (_name, answer) => {
    // The refusals arrive through the error callback, the throw through the catch around the call.
    fakeService(answer)
    await expect(getPosition()).resolves.toBeNull()
  })

  it('settles with null without a position service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(getPosition()).resolves.toBeNull()
  })
})
