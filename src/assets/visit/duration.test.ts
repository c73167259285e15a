/*
 * Checks the duration text, its left-out zero parts and the inputs that give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { visitDuration } from './duration'

describe('visitDuration', () => {
  // From 23:30:00 to 01:45:59 two dates later is 26 hours, 15 minutes and 59 seconds: one day, and
  // 26 % 24 = 2 hours. The 900 ms case passes the check for a positive span, but every part floors
  // to 0.
  it.each([
    ['an hour, five minutes and thirty seconds', '2027-01-02 09:00:00', '2027-01-02 10:05:30', '1小时5分钟30秒'],
    ['exactly one minute', '2027-01-02 09:00:00', '2027-01-02 09:01:00', '1分钟'],
    ['the same second', '2027-01-02 09:00:00', '2027-01-02 09:00:00', ''],
    ['under a second', '2027-01-02 09:00:00', '2027-01-02 09:00:00.900', ''],
    ['a day and two seconds, the zero parts left out', '2027-01-01 09:00:00', '2027-01-02 09:00:02', '1天2秒'],
    ['past midnight: hours modulo 24', '2026-12-30 23:30:00', '2027-01-01 01:45:59', '1天2小时15分钟59秒'],
    ['no sign-out yet', '2027-01-02 09:00:00', '', ''],
    ['an unreadable time', 'soon', '2027-01-02 09:00:00', ''],
    ['a sign-out before the sign-in', '2027-01-02 10:00:00', '2027-01-02 09:00:00', ''],
  ])('%s', (_name, signIn, signOut, text) => {
    expect(visitDuration(signIn, signOut)).toBe(text)
  })
})
