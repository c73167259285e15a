/*
 * Pins the calendar arithmetic of the filter periods against a frozen clock. Each case sets a
 * local wall-clock time first and only then asks for a range, because the ranges are worked out
 * from the current date at the moment of the call. Some cases also switch the process time zone,
 * so both clock and zone are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { periodAround, quickRange, type QuickRange } from './period'

/**
 * Read at load, before a case changes the zone, so the cleanup has the host's own setting.
 */
const originalTz = process.env.TZ

/**
 * The zone has to be in force before the Date below is built, since its parts are taken as local
 * time. Without a time the clock stands at noon, well away from either midnight.
 */
function at(local: string, tz?: string): void {
  if (tz) process.env.TZ = tz
  vi.useFakeTimers()
  // A local wall-clock time of the zone in force.
  const [d, t = '12:00'] = local.split(' ')
  const [y, m, day] = d!.split('-').map(Number)
  const [h, min] = t.split(':').map(Number)
  vi.setSystemTime(new Date(y!, m! - 1, day, h, min))
}

afterEach(() => {
  vi.useRealTimers()
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (originalTz === undefined) delete process.env.TZ
  else process.env.TZ = originalTz
})

describe('quick ranges', () => {
  // getDay() gives 0 for Sunday, so the week has two branches: Thursday 1 January goes back 1 - 4
  // = -3 days to 29 December, Sunday the 4th goes back 6.
  it.each<[string, string, QuickRange, string, string]>([
    ['today', '2026-03-03', 1, '2026-03-03', '2026-03-03'],
    ['yesterday across a year', '2026-01-01', 2, '2025-12-31', '2025-12-31'],
    ['a Thursday week across a year', '2026-01-01', 3, '2025-12-29', '2026-01-04'],
    ['a Sunday week starts six days before', '2026-01-04', 3, '2025-12-29', '2026-01-04'],
    ['a Monday week starts that day', '2025-12-29', 3, '2025-12-29', '2026-01-04'],
    ['February of a common year', '2026-02-10', 4, '2026-02-01', '2026-02-28'],
    ['February of a leap year', '2028-02-10', 4, '2028-02-01', '2028-02-29'],
    ['a 30-day month', '2026-04-30', 4, '2026-04-01', '2026-04-30'],
  ])('%s', (_name, today, range, startDate, endDate) => {
    at(today)
    expect(quickRange(range)).toEqual({ startDate, endDate })
  })

  it('"昨天" after a 23-hour day is that calendar day, not the day 24 hours back', () => {
    // 30 March 2025 had 23 hours in Berlin: 24 hours before 00:30 on the 31st is still the 29th.
    at('2025-03-31 00:30', 'Europe/Berlin')
    expect(new Date(Date.now() - 86_400_000).getDate()).toBe(29)
    expect(quickRange(2)).toEqual({ startDate: '2025-03-30', endDate: '2025-03-30' })
  })

  it('take the local day in UTC+8 before 8 a.m., when the UTC date is still the day before', () => {
    at('2026-03-02 07:30', 'Asia/Shanghai')
    // Shows that the zone took effect: 07:30 at UTC+8 is 23:30 UTC on the 1st.
    expect(new Date().toISOString().slice(0, 10)).toBe('2026-03-01')
    expect(quickRange(1)).toEqual({ startDate: '2026-03-02', endDate: '2026-03-02' })
    // Monday 2 March: its own week, not the one of Sunday 1 March.
    expect(quickRange(3)).toEqual({ startDate: '2026-03-02', endDate: '2026-03-08' })
    expect(periodAround(7)).toEqual({ startDate: '2026-02-23', endDate: '2026-03-09' })
  })
})

describe('the default period', () => {
  it.each<[string, unknown, string, string]>([
    ['QueryDays 7 counts calendar days across February', 7, '2026-02-24', '2026-03-10'],
    ['a count sent as text', '7', '2026-02-24', '2026-03-10'],
    ['no count: today alone', undefined, '2026-03-03', '2026-03-03'],
    ['an unreadable count: today alone', 'x', '2026-03-03', '2026-03-03'],
  ])('%s', (_name, days, startDate, endDate) => {
    at('2026-03-03')
    expect(periodAround(days as number)).toEqual({ startDate, endDate })
  })
})
