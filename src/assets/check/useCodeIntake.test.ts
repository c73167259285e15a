import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageForTest } from '@/framework/test-page'
import { injectScan, scannerState, stopScan } from '@/platform/scanner'
import { useCodeIntake, type CodeIntake, type CodeIntakeOptions } from './useCodeIntake'

const messages = vi.hoisted(() => ({ tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const cues = vi.hoisted(() => ({ played: [] as string[] }))
vi.mock('@/assets/audio', () => ({
  errorAudio: () => cues.played.push('error'),
  correctAudio: () => cues.played.push('right'),
  warnAudio: () => cues.played.push('warn'),
}))
const camera = vi.hoisted(() => ({ scanCode: vi.fn() }))
vi.mock('@/assets/scan', async (original) => ({ ...(await original<object>()), scanCode: camera.scanCode }))

/** A shown page with an intake; `lookups` records each code looked up, `found` what acted. */
function scanPage<L = string>(options: Partial<CodeIntakeOptions<L>> = {}) {
  const found: string[] = []
  const lookups: string[] = []
  const page = pageForTest(() =>
    useCodeIntake<L>({
      lookup: (code) => {
        lookups.push(code)
        return [code as L]
      },
      found: (line) => found.push(String(line)),
      ...options,
    }),
  )
  page.call('show')
  return { page, intake: page.value, found, lookups }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.setItem('pda', JSON.stringify({ name: '通用扫描头', code: '01', t1: 'scan.action', t2: 'value', checked: true }))
  cues.played = []
})
afterEach(() => {
  stopScan()
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
  document.body.replaceChildren()
})

describe('the code intake', () => {
  // A code taken while an older lookup was still under way used to start a second lookup whose
  // reply, should the older one come later, was overwritten by the older goods.
  it('acts on the latest lookup only: a slow reply to an older code shows nothing', async () => {
    const replies: Record<string, (lines: string[]) => void> = {}
    const { intake, found } = scanPage({ lookup: (code) => new Promise<string[]>((resolve) => (replies[code] = resolve)) })
    intake.take('6901234567892', 'scanner')
    intake.take('6909999000011', 'camera')
    replies['6909999000011']!(['乌龙茶'])
    await vi.runAllTimersAsync()
    replies['6901234567892']!(['绿茶'])
    await vi.runAllTimersAsync()
    expect(found).toEqual(['乌龙茶'])
    expect(intake.looking.value).toBe(false)
  })

  it.each([
    ['a hand-held code', (i: CodeIntake) => (injectScan('690123'), i)],
    ['a camera code', (i: CodeIntake) => (i.take('690123', 'camera'), i)],
  ])('%s fills the field and is remembered while its goods is entered', (_, send) => {
    const { intake, lookups } = scanPage()
    send(intake)
    expect([intake.code.value, intake.remembered.value, lookups]).toEqual(['690123', '690123', ['690123']])
    intake.focus()
    expect(intake.code.value).toBe('')
    intake.blur()
    expect(intake.code.value).toBe('690123')
  })

  it('keeps a camera code out of the field\'s memory when the kind says so', () => {
    const { intake } = scanPage({ rememberCamera: false })
    intake.take('690123', 'camera')
    expect([intake.code.value, intake.remembered.value]).toEqual(['690123', ''])
  })

  it.each([
    [150, 149, []],
    [150, 150, ['A100']],
    [0, 0, ['A100']],
  ])('with %i ms between Enter and the lookup, %i ms later looks up %o', (delay, after, looked) => {
    const { intake, lookups } = scanPage({ enterDelay: delay })
    intake.code.value = 'A100'
    intake.enter()
    vi.advanceTimersByTime(after)
    expect(lookups).toEqual(looked)
  })

  it.each([
    [100, ['690123']],
    [250, ['690123', '690123']],
  ])('Enter %i ms after a hand-held code: lookups %o', (after, looked) => {
    const { intake, lookups } = scanPage()
    injectScan('690123')
    vi.advanceTimersByTime(after)
    intake.enter()
    expect(lookups).toEqual(looked)
  })

  it.each<[string, boolean, number, [string, string][]]>([
    ['a camera code of its own, even right after a hand-held one', false, 100, [['A1', 'scanner'], ['B2', 'camera']]],
    ['a camera code going the way of Enter is held back inside the block', true, 100, [['A1', 'scanner']]],
    ['a camera code going the way of Enter, after the block: a typed code', true, 250, [['A1', 'scanner'], ['B2', 'typed']]],
  ])('%s', async (_case, cameraAsEnter, after, taken) => {
    const onCode = vi.fn()
    const { intake } = scanPage({ lookup: undefined, onCode, cameraAsEnter })
    camera.scanCode.mockImplementation((receive: (code: string) => void) => {
      receive('B2')
      return Promise.resolve()
    })
    injectScan('A1')
    vi.advanceTimersByTime(after)
    await intake.camera()
    expect(onCode.mock.calls).toEqual(taken)
  })

  it('Enter on an empty field looks nothing up, unless the page searches with it', () => {
    const plain = scanPage()
    plain.intake.enter()
    expect(plain.lookups).toEqual([])
    const onCode = vi.fn()
    const list = scanPage({ lookup: undefined, onCode, acceptEmpty: true })
    list.intake.enter()
    expect(onCode).toHaveBeenCalledWith('', 'typed')
  })

  it('a page without a receiver takes no hand-held code, looks up an empty Enter when it asks to, and can find nothing without a cue', async () => {
    const lookups: string[] = []
    const { intake } = scanPage({ receiver: false, acceptEmpty: true, enterDelay: 150, lookup: (code: string): string[] => (lookups.push(code), []), notFoundCue: false })
    expect(scannerState()).not.toBe('registered')
    injectScan('690123')
    intake.enter()
    await vi.advanceTimersByTimeAsync(150)
    expect(lookups).toEqual([''])
    expect(messages.toast.mock.calls[0]).toEqual(['暂未找到该商品'])
    expect(cues.played).toEqual([])
  })

  it.each([
    [true, 'tip'],
    [false, 'toast'],
  ])('not found with the tip switch %s: the error cue, then "暂未找到该商品" as a %s, and the entry resets', async (asTip, how) => {
    let closeTip = () => undefined as void
    messages.tip.mockImplementation(() => new Promise<void>((resolve) => (closeTip = resolve)))
    const onReset = vi.fn()
    const { intake } = scanPage({ lookup: () => [], notFoundTip: () => asTip, onReset })
    injectScan('404404')
    await vi.advanceTimersByTimeAsync(0)
    expect(cues.played).toEqual(['error'])
    expect((how === 'tip' ? messages.tip : messages.toast).mock.calls[0]).toEqual(['暂未找到该商品'])
    if (asTip) {
      // While the tip shows, the scanner is off.
      expect(scannerState()).not.toBe('registered')
      closeTip()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(scannerState()).toBe('registered')
    expect(onReset).toHaveBeenCalledTimes(1)
    expect([intake.code.value, intake.remembered.value, intake.focusTick.value]).toEqual(['', '', 1])
  })

  it('a failed lookup leaves the entry as it was', async () => {
    const onReset = vi.fn()
    const { intake } = scanPage({ lookup: () => undefined, onReset })
    intake.take('690123', 'typed')
    await vi.advanceTimersByTimeAsync(0)
    expect([onReset.mock.calls.length, cues.played, intake.code.value]).toEqual([0, [], '690123'])
  })

  it('several candidates go to the chooser', async () => {
    const several = vi.fn()
    scanPage({ lookup: () => ['绿茶', '乌龙茶'], several })
    injectScan('清溪')
    await vi.advanceTimersByTimeAsync(0)
    expect(several).toHaveBeenCalledWith(['绿茶', '乌龙茶'], '清溪')
  })

  it('hears no code while paused or hidden', () => {
    const { page, intake, lookups } = scanPage()
    intake.pause()
    injectScan('1111')
    intake.resume()
    vi.advanceTimersByTime(150)
    injectScan('2222')
    vi.advanceTimersByTime(150)
    page.call('hide')
    intake.resume()
    injectScan('3333')
    expect(lookups).toEqual(['2222'])
  })

  it('without a receiver hears no hand-held code, and the field and the camera still work', async () => {
    camera.scanCode.mockImplementation((handler: (code: string) => void) => handler('3333'))
    const { intake, lookups } = scanPage({ receiver: false, enterDelay: 150 })
    injectScan('1111')
    intake.code.value = '2222'
    intake.enter()
    await vi.advanceTimersByTimeAsync(150)
    await intake.camera()
    expect(lookups).toEqual(['2222', '3333'])
    expect(scannerState()).not.toBe('registered')
  })
})

describe('back-to-back codes on the real scanner layer', () => {
  const CODES = Array.from({ length: 20 }, (_, i) => `69012345${String(i).padStart(5, '0')}`)

  function key(type: 'keydown' | 'keyup', key: string): KeyboardEvent {
    const event = new KeyboardEvent(type, { key, code: key === 'Enter' ? 'Enter' : `Digit${key}`, bubbles: true, cancelable: true })
    Object.defineProperty(event, 'timeStamp', { value: Date.now() })
    ;(document.activeElement ?? document.body).dispatchEvent(event)
    return event
  }
  function press(k: string, field: HTMLInputElement): void {
    const down = key('keydown', k)
    if (!down.defaultPrevented && k.length === 1 && document.activeElement === field) {
      field.value += k
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
    key('keyup', k)
  }

  it.each([
    ['typed by the terminal as key bursts', 'keys'],
    ['handed over by the terminal', 'injected'],
  ])('20 codes a second %s: each code taken is looked up once, whole, and nothing is typed into the field', async (_, how) => {
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    const { lookups } = scanPage()
    const takenAt: number[] = []
    const start = Date.now()
    for (const code of CODES) {
      const due = Date.now() + 50
      const before = lookups.length
      if (how === 'keys') {
        for (const digit of code) {
          press(digit, field)
          vi.advanceTimersByTime(2)
        }
        press('Enter', field)
      } else {
        injectScan(code)
      }
      if (lookups.length > before) takenAt.push(Date.now() - start)
      vi.advanceTimersByTime(due - Date.now())
    }
    await vi.runAllTimersAsync()

    expect(lookups.length).toBeGreaterThan(1)
    expect(lookups.every((code) => CODES.includes(code))).toBe(true)
    expect(new Set(lookups).size).toBe(lookups.length)
    expect(lookups).toEqual(CODES.filter((code) => lookups.includes(code)))
    takenAt.slice(1).forEach((at, i) => expect(at - takenAt[i]!).toBeGreaterThanOrEqual(150))
    expect(field.value).toBe('')
  })
})
