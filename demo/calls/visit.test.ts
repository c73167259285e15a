/*
 * Checks the visit calls through requests to the demo server, so each expectation covers a
 * handler's checks, its change to the plan table and the way a later read answers it. The helpers
 * send a valid request by default, and a case overrides just the field it is about. Saves and
 * signs are followed by a read of the same plan, since the write itself answers little more than
 * success. The last group asks the map service's demo address for places around a shop of the demo
 * data.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { db } from '../data'
import { DEMO_GEO } from './geo'
import { get, post } from './test-client'

useDemoServer()

const task = async (planId: string) => (await get('visitRecord/get-visit-task', { planId })).data
/**
 * The defaults form a valid first sign on plan 3101, which starts unsigned. `fields` is spread
 * last, so a case can replace any one of them, even with an empty value.
 */
const sign = (fields: Record<string, unknown>, json = false) =>
  post('visitRecord/signInOrOut', { planId: '3101', type: 1, xCoordinate: '120.13', yCoordinate: '30.28', address: '浙江省杭州市联华超市', distance: '120', ...fields }, json)
const photo = (type: number) => ({ filePath: 'http://pic.test/a.jpg', type, fileTime: '2027-01-02 09:00:00' })

describe('visit task and signs', () => {
  it('signs in and out in turn, keeping the address, the distance and the time', async () => {
    expect(await sign({})).toMatchObject({ success: true })
    expect(await task('3101')).toMatchObject({ status: 1, signInAddress: '浙江省杭州市联华超市', signInDistance: '120' })
    // The handler stamps the real clock, so just the shape of the time can be checked.
    expect((await task('3101')).signInTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The plan now has status 1, and a sign of type 1 needs status 0, so the repeat is refused.
    expect(await sign({})).toMatchObject({ success: false, message: '该拜访已签到' })
    expect(await sign({ type: 2, address: '签退处', distance: '0' })).toMatchObject({ success: true })
    expect(await task('3101')).toMatchObject({ status: 2, signOutAddress: '签退处', signOutDistance: '0' })
  })

  // The distance case needs plan 3101 unsigned: the handler checks the turn before the distance,
  // so a sign left over from the test above would change the message.
  it.each([
    ['a JSON body', {}, true, '请求格式错误: 需要表单'],
    ['no address', { address: '' }, false, '缺少参数: address'],
    ['a type other than 1 or 2', { type: 3 }, false, '参数值错误: type'],
    ['a distance that is no whole number', { distance: '12.5' }, false, '参数格式错误: distance'],
    ['an unknown plan', { planId: '1' }, false, '拜访计划不存在'],
  ])('refuses a sign with %s', async (_name, fields, json, message) => {
    expect(await sign(fields, json)).toMatchObject({ success: false, message })
  })

  it('answers an empty position for the customer that has none', async () => {
    expect(await task('3105')).toMatchObject({ xCoordinate: '', yCoordinate: '' })
  })
})

describe('visit photos and summary', () => {
  it('saves photos as JSON, marks the task done and answers them by type', async () => {
    // Two photos of type 2 become one group with comma-joined paths and times; the single one of
    // type 5 gets its own group.
    expect(await post('visitRecord/save-visitTask', { planId: '3106', taskType: 2, visitFile: [photo(2), photo(2), photo(5)] })).toMatchObject({ success: true })
    const { data } = await get('visitRecord/get-visitTask-info', { planId: '3106', type: '2' })
    expect(data.fileList).toEqual([
      { type: 2, filePath: 'http://pic.test/a.jpg,http://pic.test/a.jpg', fileTime: '2027-01-02 09:00:00,2027-01-02 09:00:00' },
      { type: 5, filePath: 'http://pic.test/a.jpg', fileTime: '2027-01-02 09:00:00' },
    ])
    expect((await task('3106')).taskList.find((t: { name: string }) => t.name === '终端影像采集').isExecute).toBe('已执行')
  })

  // The first case carries valid fields, so the body format alone is what gets it refused.
  it.each([
    ['a form body', { planId: '3106', taskType: '2', visitFile: '[]' }, false, '请求格式错误: 需要 JSON'],
    ['no plan', { taskType: 2, visitFile: [photo(2)] }, true, '缺少参数: planId'],
    ['a summary photo among the category photos', { planId: '3106', taskType: 2, visitFile: [photo(1)] }, true, '参数值错误: visitFile.type'],
    ['a category photo with the summary', { planId: '3106', taskType: 1, summary: '好', visitFile: [photo(3)] }, true, '参数值错误: visitFile.type'],
  ])('refuses a save with %s', async (_name, body, json, message) => {
    expect(await post('visitRecord/save-visitTask', body, json)).toMatchObject({ success: false, message })
  })

  it('saves a summary without photos and answers it with type 1', async () => {
    expect(await post('visitRecord/save-visitTask', { planId: '3106', taskType: 1, summary: '补货', visitFile: [] })).toMatchObject({ success: true })
    expect((await get('visitRecord/get-visitTask-info', { planId: '3106', type: '1' })).data).toEqual({ summary: '补货', fileList: [] })
  })
})

describe('comments', () => {
  it('pages twenty comments and puts a new one on top under the writer', async () => {
    // Twenty comments at 15 a page make two pages, 15 and 5.
    const first = (await get('comment/getCommentList', { planId: '3102', currentPage: '1', pageSize: '15' })).data
    expect(first).toMatchObject({ total: 20, pages: 2, current: 1 })
    const reply = await post('comment/comment', { content: '不错', planId: '3102' }, false)
    expect(reply).toMatchObject({ success: true, data: { content: '不错' } })
    expect(reply.data.userName).not.toBe('')
    const again = (await get('comment/getCommentList', { planId: '3102', currentPage: '1', pageSize: '15' })).data
    expect(again.total).toBe(21)
    expect(again.records[0]).toEqual({ userName: reply.data.userName, content: '不错' })
  })
})

describe('the geocoder near the visits', () => {
  it('lists the nearest places, demo shops among them, when asked for everything', async () => {
    const shop = db.customers[0]!
    const reply = await (await fetch(`${DEMO_GEO}v3/geocode/regeo?${new URLSearchParams({ key: 'demo-geo-key', location: `${shop.xCoordinate},${shop.yCoordinate}`, extensions: 'all' })}`)).json()
    expect(reply.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市' })
    expect(reply.regeocode.pois[0].name).toBe(shop.name)
    const distances = reply.regeocode.pois.map((p: { distance: string }) => Number(p.distance))
    // The copy matters because `sort` works in place: sorting `distances` itself would compare the
    // array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })
})
