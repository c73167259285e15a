/*
 * Checks the day's sign rules against fixed times, so no case depends on the running clock: the
 * comparison to the minute, the on-time status built on it, the merge of a work-time reply into
 * the period cards, and the link a tap opens. The cards of the link cases come from fillPeriods,
 * so those cases also rest on its parsing.
 */
import { describe, expect, it } from 'vitest'
import { compareToMinute, emptyPeriods, fillPeriods, punchRecordOf, signLink, signStatus, type WorkPeriod } from '.'

/**
 * Without a zone suffix the text is read as local time, which is what getHours and getMinutes give
 * back, so the cases hold whatever the machine's time zone.
 */
const at = (hhmmss: string) => new Date(`2027-01-04T${hhmmss}`)

describe('compareToMinute', () => {
  it.each([
    ['09:00', '09:00:00', 0],
    ['09:00', '09:00:59', 0],
    ['09:00', '08:59:59', -1],
    ['09:00', '09:01:00', 1],
    ['9:05', '09:05:30', 0],
    ['', '09:00:00', Number.NaN],
  ])('%s against %s gives %s', (time, now, order) => {
    // toBe compares with Object.is, so the NaN row can pass, where === would fail it.
    expect(compareToMinute(time, at(now))).toBe(order)
  })
})

describe('signStatus', () => {
  it.each([
    [1, '08:30:40', 1],
    [1, '08:29:00', 1],
    [1, '08:31:05', 2],
    [2, '12:00:59', 1],
    [2, '11:59:00', 2],
    [2, '12:01:00', 1],
  ] as const)('kind %s at %s against 08:30 / 12:00 is %s', (kind, now, status) => {
    // Lateness counts opposite ways: 08:31:05 is minute 511 against 510, so a sign-in gets 2,
    // while 12:01 is just as late against 12:00 and a sign-out still gets 1.
    expect(signStatus(kind, kind === 1 ? '08:30' : '12:00', at(now))).toBe(status)
  })
})

describe('fillPeriods', () => {
  it('splits the configured spans and sets the records of each period; an unmentioned period keeps what it held', () => {
    const held = emptyPeriods()
    // Index 2 is filled from ClockinTime3, which the reply below lacks, so this whole period must
    // come through unchanged.
    held[2] = { signInTime: '19:00', signOutTime: '21:00', id: '7', signClockinTime: 'x', outClockinTime: '' }
    const periods = fillPeriods(held, {
      ClockinTime1: '08:30-12:00',
      ClockinTime2: '13:30-18:00',
      clockinList: [
        { numbers: 1, id: 41, signInTime: '2027-01-04 08:31:05', signOutTime: null },
        { numbers: '2', id: 42, signOutTime: '2027-01-04 18:01:00' },
      ],
    })
    // The record numbers 1 and '2' both match because they are compared as text; a null time and
    // an absent one both become empty text.
    expect(periods[0]).toEqual({ signInTime: '08:30', signOutTime: '12:00', id: '41', signClockinTime: '2027-01-04 08:31:05', outClockinTime: '' })
    expect(periods[1]).toEqual({ signInTime: '13:30', signOutTime: '18:00', id: '42', signClockinTime: '', outClockinTime: '2027-01-04 18:01:00' })
    expect(periods[2]).toEqual(held[2])
  })

  it('an empty span hides its card; no reply changes nothing', () => {
    expect(fillPeriods(emptyPeriods(), { ClockinTime1: '' })[0]!.signInTime).toBe('')
    const held = fillPeriods(emptyPeriods(), { ClockinTime1: '08:30-12:00' })
    expect(fillPeriods(held, null)).toEqual(held)
  })
})

describe('signLink', () => {
  const periods: WorkPeriod[] = fillPeriods(emptyPeriods(), {
    ClockinTime1: '08:30-12:00',
    ClockinTime2: '13:30-18:00',
    ClockinTime3: '19:00-21:00',
    clockinList: [{ numbers: 1, id: 41, signInTime: '2027-01-04 08:31:05' }],
  })
  // Reading the query back into an object leaves parameter order out of the comparison and makes
  // each value text, hence '41' and '0' in the table.
  const query = (link: string | null) => (link === null ? null : Object.fromEntries(new URLSearchParams(link.split('?')[1])))

  it.each([
    ['a made sign-in does nothing', 0, 1, '09:00:00', null],
    ['the sign-out of period 1 carries its record', 0, 2, '11:59:00', { type: '2', numbers: '1', time: '12:00', id: '41' }],
    ['period 2 before the end of period 1 does nothing', 1, 1, '11:59:59', null],
    ['period 2 at the end of period 1 opens, id 0', 1, 1, '12:00:00', { type: '1', numbers: '2', time: '13:30', id: '0' }],
    ['a sign-out of period 2 follows the same rule', 1, 2, '11:59:00', null],
    ['period 3 waits for the end of period 2', 2, 1, '17:59:00', null],
    ['period 3 opens at the end of period 2', 2, 2, '18:00:10', { type: '2', numbers: '3', time: '21:00', id: '0' }],
  ] as const)('%s', (_, index, kind, now, expected) => {
    // For period 2, 11:59:59 is minute 719 against 720 and gives null; 12:00:00 reaches 720 and
    // gives a link.
    expect(query(signLink(periods, index, kind, at(now)))).toEqual(expected)
  })
})

describe('punchRecordOf', () => {
  it('gives an employee without entries one empty entry and closes every record', () => {
    expect(punchRecordOf({ empName: '王芳', clockinList: [] })).toEqual({ empName: '王芳', clockinList: [{}], isOpen: false })
    expect(punchRecordOf({ empName: '李强', clockinList: [{ signInStatus: 1 }], isOpen: true }).isOpen).toBe(false)
  })
})
