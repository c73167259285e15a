/*
 * Checks the three values a row of the messages tab is drawn from: picture, template flag and
 * unread count. Codes, kinds and counts are passed both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { groupPicture, isTemplateGroup, unreadCount } from './groups'

describe('groupPicture', () => {
  // The code wins over the kind: 1007 with type 3 shows `fee`, not `warning`.
  it.each([
    [{ businessCode: '1006', type: 1 }, 'order'],
    [{ businessCode: 1006 }, 'order'],
    [{ businessCode: '1007', type: 3 }, 'fee'],
    [{ businessCode: '1008' }, 'leave'],
    // A template code without its own picture falls through to the kind.
    [{ businessCode: '1004', type: 2 }, 'remind'],
    [{ businessCode: '', type: 1 }, 'news'],
    [{ type: '2' }, 'remind'],
    [{ type: 3 }, 'warning'],
    [{ type: 4 }, 'approval'],
    [{}, 'approval'],
  ])('%o shows the %s picture', (group, name) => {
    // Only the end of the address is matched, as its start depends on the build's base URL.
    expect(groupPicture(group)).toMatch(new RegExp(`static/message/${name}\\.svg$`))
  })
})

describe('isTemplateGroup', () => {
  it.each([
    ['1006', true],
    [1009, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('businessCode %o → %s', (businessCode, expected) => {
    expect(isTemplateGroup({ businessCode })).toBe(expected)
  })
})

describe('unreadCount', () => {
  // Negative, non-numeric and missing counts all become 0.
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
  ])('%o → %d', (msgNum, expected) => {
    expect(unreadCount({ msgNum })).toBe(expected)
  })
})
