/*
 * Checks which posted messages frameMessage accepts, by sending window and origin together, and
 * how originOf reduces an address to the origin compared there.
 */
import { describe, expect, it } from 'vitest'
import { frameMessage, originOf } from './web-view'

describe('messages of the web view', () => {
  // Windows are compared by identity only, so two distinct empty objects are enough.
  const frame = {} as Window
  const other = {} as Window
  const ORIGIN = 'https://img.example.invalid'
  // Window and origin must both match. An empty batch passes those checks, but its first entry is
  // undefined, the same answer as a refusal.
  it.each([
    ['the first of a batch from the frame', frame, ORIGIN, [{ type: 1 }, { type: 2 }], { type: 1 }],
    ['a single message from the frame', frame, ORIGIN, { type: 2 }, { type: 2 }],
    ['another window at the same origin', other, ORIGIN, [{ type: 1 }], undefined],
    ['the frame at another origin (it navigated away)', frame, 'https://evil.example', [{ type: 1 }], undefined],
    ['an empty batch', frame, ORIGIN, [], undefined],
  ])('%s', (_, source, origin, data, taken) => {
    expect(frameMessage({ source, origin, data } as MessageEvent, frame, ORIGIN)).toEqual(taken)
  })

  it('takes nothing without a frame window or an origin to listen to', () => {
    expect(frameMessage({ source: frame, origin: ORIGIN, data: [1] } as MessageEvent, null, ORIGIN)).toBeUndefined()
    // The two empty origins equal each other, so only the explicit check for an empty origin
    // refuses this message.
    expect(frameMessage({ source: frame, origin: '', data: [1] } as MessageEvent, frame, '')).toBeUndefined()
  })

  it('tells the origin of an address', () => {
    expect(originOf('https://img.example.invalid/img/x.html?a=1')).toBe(ORIGIN)
    expect(originOf('not an address')).toBe('')
  })
})
