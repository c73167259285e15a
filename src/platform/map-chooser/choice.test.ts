/*
 * Drives the chooser's state without a map, through searches, tapped results and tapped points.
 * The provider is a fake whose replies wait in one list until a test settles them, so late, failed
 * and empty replies can be placed exactly. Assertions read the state and the toast messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GeocoderError, type Geocoder, type Place } from '../geocoder'
import { MAP_POINT_NAME, useMapChoice } from './choice'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

interface Waiting {
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/** A provider whose every reply the test settles by hand, in any order. */
function handProvider() {
  const waiting: Waiting[] = []
  // Searches and address look-ups share this function, so an index into `waiting` is the order of
  // calls of both kinds together.
  const ask = () => new Promise<never>((resolve, reject) => waiting.push({ resolve: resolve as Waiting['resolve'], reject }))
  const geocoder: Geocoder = { searchPlaces: ask, reverseGeocode: ask }
  return { geocoder, waiting }
}

const shop: Place = { name: '联华超市', address: '浙江省杭州市西湖区文三路188号', longitude: 120.1332, latitude: 30.2795 }
const mall: Place = { name: '宝龙城', address: '浙江省杭州市滨江区滨盛路3867号', longitude: 120.2126, latitude: 30.2097 }
const point = { longitude: 120.15, latitude: 30.28 }
/**
 * A zero timer fires after the queued microtasks, so replies settled before it have reached the
 * state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let provider: ReturnType<typeof handProvider>
let choice: ReturnType<typeof useMapChoice>

beforeEach(() => {
  // The toast mock is shared by the tests, so a message from an earlier one could satisfy a later
  // assertion. A fresh provider also makes `waiting` start at 0 again.
  messages.toast.mockClear()
  provider = handProvider()
  choice = useMapChoice(provider.geocoder)
})

describe('search', () => {
  it('shows the latest search only: an older reply that comes late is dropped', async () => {
    const older = choice.search('超市', null)
    const newer = choice.search('宝龙', null)
    provider.waiting[1]!.resolve([mall])
    provider.waiting[0]!.resolve([shop])
    await Promise.all([older, newer])
    expect(choice.state.results).toEqual([mall])
    // Only the newest reply switches `searching` off; the dropped one returns before touching the
    // state.
    expect(choice.state.searching).toBe(false)
  })

  it('clearing the field drops a search under way', async () => {
    const pending = choice.search('超市', null)
    choice.clearResults()
    provider.waiting[0]!.resolve([shop])
    await pending
    expect(choice.state.results).toEqual([])
  })

  it.each([
    ['a provider failure', (w: Waiting) => w.reject(new GeocoderError('地图服务的密钥无效')), '地图服务的密钥无效'],
    ['nothing found', (w: Waiting) => w.resolve([]), '没有找到相关地点'],
  ])('tells the user of %s and stays usable', async (_name, answer, message) => {
    const pending = choice.search('超市', null)
    answer(provider.waiting[0]!)
    await pending
    expect(messages.toast).toHaveBeenCalledWith(message)
    expect(choice.state.searching).toBe(false)
  })
})

describe('choosing', () => {
  it('a tapped point is named as a map point, with the address at that point', async () => {
    const tapping = choice.choosePoint(point)
    // Checked before any reply: choosePoint sets both fields synchronously, ahead of its first
    // await.
    expect(choice.state).toMatchObject({ chosen: null, pending: point })
    provider.waiting[0]!.resolve('浙江省杭州市拱墅区体育场路')
    await tapping
    expect(choice.state.chosen).toEqual({ name: MAP_POINT_NAME, address: '浙江省杭州市拱墅区体育场路', ...point })
    expect(choice.state.pending).toBeNull()
  })

  it('a result tapped while a point waits for its address wins over the late address', async () => {
    const tapping = choice.choosePoint(point)
    // Choosing a result drops the look-up, so the late address finds itself stale and cannot
    // replace the shop.
    choice.chooseResult(shop)
    provider.waiting[0]!.resolve('浙江省杭州市拱墅区体育场路')
    await tapping
    expect(choice.state.chosen).toEqual(shop)
    expect(choice.state.pending).toBeNull()
  })

  it('of two quick taps, the second point is chosen whichever address comes first', async () => {
    const first = choice.choosePoint(point)
    const second = choice.choosePoint({ longitude: 120.2, latitude: 30.3 })
    provider.waiting[1]!.resolve('第二处')
    // Lets the second address be stored first, so that the first one really arrives late and would
    // overwrite it if it still counted.
    await settle()
    provider.waiting[0]!.resolve('第一处')
    await Promise.all([first, second])
    expect(choice.state.chosen).toMatchObject({ address: '第二处', longitude: 120.2, latitude: 30.3 })
  })

  it.each([
    ['the provider fails', (w: Waiting) => w.reject(new GeocoderError('无法连接地图服务,请检查网络')), '无法连接地图服务,请检查网络'],
    ['there is no address at the point', (w: Waiting) => w.resolve(''), '该位置没有地址,请换一个位置'],
  ])('a point is not chosen when %s, and the earlier choice does not come back', async (_name, answer, message) => {
    // A choice made beforehand gives the null below its meaning: the tap cleared the shop, and a
    // failed look-up does not restore it.
    choice.chooseResult(shop)
    const tapping = choice.choosePoint(point)
    answer(provider.waiting[0]!)
    await tapping
    expect(messages.toast).toHaveBeenCalledWith(message)
    expect(choice.state).toMatchObject({ chosen: null, pending: null })
  })
})
