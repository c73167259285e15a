/*
 * Runs table rows of switches through the two pure decisions of the confirmation: whether it skips
 * the dialog, and which pack count is sent.
 */
import { describe, expect, it } from 'vitest'
import { isAlert, packQtySent } from './confirm'
import type { SealingBox } from '../kinds/shipment'

/**
 * The defaults meet every condition of `isAlert`, so a row overriding one switch shows that this
 * switch alone brings the dialog back.
 */
const sw = (over: Partial<Parameters<typeof isAlert>[0]> = {}) => ({ independent: true, turnoverCar: false, completionStart: 1 as 0 | 1, finishPack: false, autoCheck: false, autoPrint: false, ...over })

describe('the confirmation', () => {
  it.each([
    ['independent, no cart, completion at "是", no packing', sw(), true],
    ['box mode', sw({ independent: false }), false],
    ['the cart asked for', sw({ turnoverCar: true }), false],
    ['completion starting at "否"', sw({ completionStart: 0 as const }), false],
    ['packing at confirmation', sw({ finishPack: true }), false],
  ])('confirms at once without the dialog: %s → %s', (_name, switches, alert) => {
    expect(isAlert(switches)).toBe(alert)
  })

  // Box 0 never counts: in box mode these give 3 - 1 = 2, and the typed '7' is ignored.
  const boxes: SealingBox[] = [
    { num: 0, list: [], type: 0 },
    { num: 3, list: [], type: 1 },
    { num: 4, list: [], type: 2 },
  ]
  it.each([
    ['box mode: the boxes besides box 0', sw({ independent: false, finishPack: true }), '7', 2],
    ['independent without packing: the boxes (none)', sw(), '7', 0],
    ['independent, packing: the typed count', sw({ finishPack: true }), '5', 5],
    ['independent, packing, "不打包": 0', sw({ finishPack: true }), '0', 0],
  ])('the pack count sent, %s', (_name, switches, typed, sent) => {
    // Independent mode gets box 0 alone, so without packing the count is 0.
    expect(packQtySent(switches, typed, switches.independent ? [boxes[0]!] : boxes)).toBe(sent)
  })
})
