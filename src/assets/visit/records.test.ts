/*
 * Checks the pure functions behind the visit record list against a clock fixed at one morning. Raw
 * replies go through recordRow first, so the row lines, links and photo previews are tested on
 * rows shaped as the list holds them. The opening query, the day titles and the overdue mark
 * depend on the current day, which is why the time is faked before each test and restored after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQuery, routeOf } from '@/framework/url'
import { blankRecordFilter, dayTitle, detailLink, filterQuery, openingQuery, photoTiles, recordPreview, recordRow, timeLine } from './records'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so this is 2 January 2027; three days back crosses into 2026.
  vi.setSystemTime(new Date(2027, 0, 2, 10, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * The overrides are spread last, so a field given as undefined replaces the default and reaches
 * recordRow as missing. The defaults hold five photo paths but three times, which the caption test
 * relies on.
 */
const visit = (fields: Record<string, unknown> = {}) =>
  recordRow({
    showType: 2,
    recordDate: '2027-01-02',
    id: 3107,
    status: 2,
    name: '古荡副食店',
    visitorsName: '王建国',
    signInTime: '2027-01-02 09:00:00',
    signOutTime: '2027-01-02 10:05:30',
    signInAddress: '浙江省杭州市古荡',
    signOutAddress: '浙江省杭州市文三数码大厦',
    signInDistance: 35,
    signOutDistance: 40,
    summary: '已补货',
    filePath: 'http://pic.test/a.jpg,http://pic.test/b.jpg,http://pic.test/c.jpg,http://pic.test/d.jpg,visit/e.jpg',
    fileTime: '2027-01-02 09:10:00,2027-01-02 09:11:00,2027-01-02 09:12:00',
    ...fields,
  })

describe('the record query', () => {
  it('opens on today minus 3 days to today, nothing else chosen', () => {
    expect(openingQuery()).toEqual({ customerIds: '', visitorsIds: '', viewType: '', keywords: '', startDate: '2026-12-30', endDate: '2027-01-02' })
  })

  // The query carries no keywords, so those already typed survive a filter, and dateRange is not
  // passed on: only the dates it led to are. A picked record is reduced to its id, 2003 for the
  // customer here.
  it.each([
    ['an untouched filter: empty dates, so the list asks without them', blankRecordFilter(), { viewType: '', startDate: '', endDate: '', customerIds: '', visitorsIds: '' }],
    [
      'a week, a customer and a visitor: their ids',
      { ...blankRecordFilter(), viewType: 2 as const, dateRange: 3 as const, startDate: '2026-12-28', endDate: '2027-01-03', customer: { id: 2003, name: '古荡副食店', salesmanId: 101 }, visitors: { id: 101, name: '王建国' } },
      { viewType: 2, startDate: '2026-12-28', endDate: '2027-01-03', customerIds: 2003, visitorsIds: 101 },
    ],
  ])('a handed-over filter: %s', (_name, filter, query) => {
    expect(filterQuery(filter)).toEqual(query)
  })
})

describe('a visit row', () => {
  // Only status 2 adds the leaving part. From 09:00:00 to 10:05:30 is 1 hour, 5 minutes and 30
  // seconds.
  it.each([
    ['finished: the leaving time and the duration', {}, '王建国\u200209:00抵达~10:05离开\u2002用时1小时5分钟30秒'],
    ['under way: the arrival alone', { status: 1, signOutTime: '' }, '王建国\u200209:00抵达'],
  ])('%s', (_name, fields, line) => {
    expect(timeLine(visit(fields))).toBe(line)
  })

  it.each([
    ['today', '2027-01-02', '今天(2027-01-02)'],
    ['an earlier day', '2026-12-31', '2026-12-31'],
  ])('day header of %s', (_name, recordDate, title) => {
    expect(dayTitle({ recordDate })).toBe(title)
  })

  // The dates compare as text, which works because yyyy-MM-dd sorts in day order: "2027-01-01" is
  // below "2027-01-02" and gives 'true'.
  it.each([
    ['today', '2027-01-02', 'false'],
    ['a later day', '2027-01-03', 'false'],
    ['an earlier day', '2027-01-01', 'true'],
  ])('opens the detail of a visit of %s with is_overdue %s', (_name, recordDate, overdue) => {
    const link = detailLink(visit({ recordDate }))
    expect(routeOf(link)).toBe('pages/imitation_pin/visit/visit_record/visit_info/visit_info')
    expect(parseQuery(link.split('?')[1]!)).toEqual({ id: '3107', is_overdue: overdue })
  })

  it('shows three of five photos and "+2"; the preview holds all five with a caption each, times by position', () => {
    const row = visit()
    expect(photoTiles(row)).toEqual({ shown: row.photos.slice(0, 3), more: 2 })
    const { list, captions } = recordPreview(row)
    expect(list.slice(0, 4)).toEqual(['http://pic.test/a.jpg', 'http://pic.test/b.jpg', 'http://pic.test/c.jpg', 'http://pic.test/d.jpg'])
    // The fifth path is relative, so it must gain a host, while the four full addresses above stay
    // as they were.
    expect(list[4]).toMatch(/^https?:\/\/.+\/visit\/e\.jpg$/)
    expect(captions).toHaveLength(5)
    expect(captions[2]).toBe(
      '<p>拜访总结:已补货</p><p>古荡副食店</p><p>王建国\u00a0\u00a02027-01-02 09:12:00</p><p>签到详情:浙江省杭州市古荡<br>偏差:35米</p><p>签退详情:浙江省杭州市文三数码大厦<br>偏差:40米</p>',
    )
    // The fifth photo has no time at its position, so its caption ends after the two no-break
    // spaces.
    expect(captions[4]).toContain('<p>王建国\u00a0\u00a0</p>')
  })

  it('a row without photos has none, and no "+" tile', () => {
    const row = visit({ filePath: undefined, fileTime: undefined })
    expect(row.photos).toEqual([])
    // 0 photos minus 3 would be -3; the count is held at 0.
    expect(photoTiles(row)).toEqual({ shown: [], more: 0 })
  })
})
