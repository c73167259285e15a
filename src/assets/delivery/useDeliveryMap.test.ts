/*
 * Runs the map page's composable inside a test page, with messages, navigation, location, tenant
 * parameters and requests replaced by fakes. The tests steer it through shared objects
 * (`device.answer`, `params`, `server.state`) that the fakes read when they are called, and then
 * look at the recorded requests, messages and URLs. Fake timers drive both the position refresh
 * and the delay of the parameters, so nothing waiting on a timer moves on until a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageForTest } from '@/framework/test-page'
import { REFRESH_MS, useDeliveryMap } from './useDeliveryMap'

/**
 * `vi.mock` calls are moved above the imports, so whatever their factories use has to come from
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn(), tip: vi.fn(() => Promise.resolve()) }))
vi.mock('@/framework/messages', async (original) => ({ ...(await original<object>()), toast: messages.toast, tip: messages.tip }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo }))
/**
 * `fixes` counts the position requests whether they succeed or not; an `answer` of null is a
 * failed fix.
 */
const device = vi.hoisted(() => ({ fixes: 0, answer: null as { latitude: number; longitude: number } | null }))
vi.mock('@/platform/location', () => ({
  getPosition: () => {
    device.fixes += 1
    return Promise.resolve(device.answer)
  },
}))
const params = vi.hoisted(() => ({ constMode: 0, delay: 0 }))
vi.mock('@/assets/dict', async (original) => ({
  ...(await original<object>()),
  // Hands the parameters over before resolving true, so whoever waits for the promise finds the
  // value already there. `params.delay` decides how long a tap can run ahead of them.
  getSysParam: (take: (data: { constMode: number }) => void) =>
    new Promise<boolean>((resolve) =>
      setTimeout(() => {
        take({ constMode: params.constMode })
        resolve(true)
      }, params.delay),
    ),
}))
const server = vi.hoisted(() => ({ sent: [] as [string, Record<string, unknown>][], state: {} as unknown }))
vi.mock('@/assets/request', async (original) => ({
  ...(await original<object>()),
  // Records the path and body, then succeeds; the run state is the one reply with data, the others
  // carry null.
  fetchReply: (_m: string, path: string, body: Record<string, unknown>) => {
    server.sent.push([path, body])
    return Promise.resolve({ status: 200, success: true, data: path === 'delivery/getDlyList' ? server.state : null })
  },
}))

const stop = { detailId: 401, customerId: 5, name: '甲', xCoordinate: 113.7, yCoordinate: 23.1 }

function mapPage() {
  const page = pageForTest(() => useDeliveryMap())
  return page.value
}

beforeEach(() => {
  // Has to come before a test creates its page, so that the refresh interval and the parameter
  // delay land on the fake clock.
  vi.useFakeTimers()
  device.fixes = 0
  device.answer = { latitude: 23, longitude: 113 }
  params.constMode = 0
  params.delay = 0
  server.sent = []
  server.state = { type: 1, dlyId: 8101, data: stop, NEEDSENTNUM: 2 }
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the map page', () => {
  it('fixes once per show and keeps one refresh however often it shows, until it closes', async () => {
    const run = mapPage()
    run.show()
    run.show()
    await vi.advanceTimersByTimeAsync(0)
    // Two shows make two fixes, but the second replaces the interval of the first. Three periods
    // therefore add 3 and give 5; with both intervals alive it would be 8.
    expect(device.fixes).toBe(2)
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3)
    expect(device.fixes).toBe(5)
    run.close()
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3)
    expect(device.fixes).toBe(5)
    // Holds the rule that positions stay on the device: after five fixes the requests sent are
    // still just run state reads with an empty body.
    expect(server.sent.some(([path, body]) => path !== 'delivery/getDlyList' || Object.keys(body).length > 0)).toBe(false)
  })

  it('toasts a failed fix on show only; a failed refresh is silent and the line keeps its points', async () => {
    const run = mapPage()
    run.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(run.line.points.map((p) => p.latitude)).toEqual([23, 23.1])
    device.answer = null
    await vi.advanceTimersByTimeAsync(REFRESH_MS)
    expect(messages.toast).not.toHaveBeenCalled()
    run.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(messages.toast).toHaveBeenCalledWith('获取定位失败')
    // Two points stood after the first show. The failed refresh and the failed fix add none, so
    // the third comes from the second show, which loads the run state again and adds its stop.
    expect(run.line.points).toHaveLength(3)
  })

  it('a stop completed before a turnover tenant\'s parameters came still opens the turnover dialog', async () => {
    params.constMode = 1
    params.delay = 3000
    const run = mapPage()
    run.show()
    await vi.advanceTimersByTimeAsync(0)
    // Not awaited yet: the parameters are still 3000 ms away, and waiting here before the clock is
    // advanced would never end.
    const done = run.openTurnover()
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(nav.navigateTo).toHaveBeenCalledWith('popup/popup?type=3&needsentnum=2&detailId=401&customerId=5&id=8101')
    expect(server.sent.map(([path]) => path)).not.toContain('delivery/updateDlyDetail')
  })

  it.each([
    [2, 'toasts and loads the run again', null],
    [1, 'opens the end of the run', 'popup/popup?type=2&id=8101'],
  ])('the receipt sheet\'s completion with %i stop(s) left %s', async (left, _, opened) => {
    server.state = { type: 1, dlyId: 8101, data: stop, NEEDSENTNUM: left }
    const run = mapPage()
    run.show()
    await vi.advanceTimersByTimeAsync(0)
    // The completion pauses until a choice is made on the sheet, so the promise is kept and
    // awaited after the selection. Advancing by 0 ms lets the parameters arrive and the sheet
    // open; the action at index 1 then goes out as `isReceipt: 1`.
    const done = run.openTurnover()
    await vi.advanceTimersByTimeAsync(0)
    run.receiptSheet.select(run.receiptSheet.actions.value[1]!)
    await done
    expect(server.sent.find(([path]) => path === 'delivery/updateDlyDetail')?.[1]).toEqual({ detailId: 401, customerId: 5, dlyId: 8101, status: 2, isReceipt: 1 })
    if (opened) expect(nav.navigateTo).toHaveBeenCalledWith(opened)
    else {
      expect(messages.toast).toHaveBeenCalledWith('操作成功', true)
      // One load comes from the show, the second from the completion, since another stop is still
      // to be served.
      expect(server.sent.filter(([path]) => path === 'delivery/getDlyList')).toHaveLength(2)
    }
  })

  it('starts only a ticked run and keeps the title buttons shut before a run', async () => {
    // A `dlyId` of 0 means no run is under way, which is what shuts the title buttons. The remark
    // holds '&type=2' to prove that values are escaped: it must arrive as %26type%3D2 and not as a
    // second `type` beside the 1.
    server.state = { type: 2, dlyId: 0, data: [{ id: 8102, name: '城西线', dlyNo: 'PS2', remark: '&type=2' }] }
    const run = mapPage()
    run.show()
    await vi.advanceTimersByTimeAsync(0)
    run.go()
    expect(messages.tip).toHaveBeenCalledWith('请选择配送路线')
    run.titleButton(0)
    run.titleButton(1)
    expect(messages.tip).toHaveBeenCalledWith('请选择路线出发后再进行配送')
    expect(messages.tip).toHaveBeenCalledWith('请选择路线出发后才能查看')
    run.tick(0)
    run.go()
    expect(nav.navigateTo).toHaveBeenCalledWith('popup/popup?type=1&name=%E5%9F%8E%E8%A5%BF%E7%BA%BF&num=&money=&id=8102&billNum=&louAmt=&remark=%26type%3D2&dlyNo=PS2')
  })
})
