/*
 * Runs `radiusRefusal` over typed radii: empty text gets its own message, whole numbers from 1 up
 * pass with null, the rest are refused.
 */
import { describe, expect, it } from 'vitest'
import { NO_RADIUS, radiusRefusal, WRONG_RADIUS } from './near'

describe('the radius in km', () => {
  it.each([
    ['', NO_RADIUS],
    ['0', WRONG_RADIUS],
    ['01', WRONG_RADIUS],
    ['1.5', WRONG_RADIUS],
    ['2.5', WRONG_RADIUS],
    ['-3', WRONG_RADIUS],
    ['5公里', WRONG_RADIUS],
    ['1', null],
    ['10', null],
    ['250', null],
  ])('%j is answered %j', (typed, refusal) => {
    expect(radiusRefusal(typed)).toBe(refusal)
  })
})
