/*
 * Exercises the code intake, which takes codes from a hand-held scanner, the camera or a typed
 * field and turns each into a lookup and then an outcome: found, several, none or not found.
 * `scanPage` mounts it on a shown test page and records what was looked up and what acted, while
 * sounds, messages and the camera are mocked. Fake timers make the gaps between codes exact, which
 * the double-read and Enter-delay cases depend on. The last group sends real key events through
 * the scanner layer to check bursts typed into a focused field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clock } from '@/framework/clock'
import { pageForTest } from '@/framework/test-page'
import { injectScan, scannerState, stopScan } from '@/platform/scanner'
import { QUANTITY_FIELD, useCodeIntake, type CodeIntake, type CodeIntakeOptions } from './useCodeIntake'

/**
 * Hoisted so the lifted `vi.mock` factories can use them; the messages are spies, and the cues are
 * collected as words in the order played.
 */
const messages = vi.hoisted(() => ({ tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const cues = vi.hoisted(() => ({ played: [] as string[] }))
vi.mock('@/assets/audio', () => ({
  errorAudio: () => cues.played.push('error'),
  correctAudio: () => cues.played.push('right'),
  warnAudio: () => cues.played.push('warn'),
}))
const camera = vi.hoisted(() => ({ scanCode: vi.fn() }))
// Just `scanCode` is replaced; the rest of the scan module stays real.
vi.mock('@/assets/scan', async (original) => ({ ...(await original<object>()), scanCode: camera.scanCode }))

/** A shown page with an intake; `lookups` records each code looked up, `found` what acted. */
function scanPage<L = string>(options: Partial<CodeIntakeOptions<L>> = {}) {
  // Both arrays belong to one page, so a test that opens two pages keeps their records apart.
  const found: string[] = []
  const lookups: string[] = []
  const page = pageForTest(() =>
    useCodeIntake<L>({
      // The default answers at once with one line equal to the code, so a plain page always ends
      // in `found`. Options given by a test are spread after it and replace it.
      lookup: (code) => {
        lookups.push(code)
        return [code as L]
      },
      // `void` drops the number `push` returns, so the intake has nothing to wait for before the
      // next code.
      found: (line) => void found.push(String(line)),
      ...options,
    }),
  )
  // The intake hears the scanner while its page is shown, so the show hook has to run before any
  // code is injected.
  page.call('show')
  return { page, intake: page.value, found, lookups }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Stores a chosen scan head before the page opens, giving the scanner layer a terminal to listen
  // to.
  localStorage.setItem('pda', JSON.stringify({ name: '通用扫描头', code: '01', t1: 'scan.action', t2: 'value', checked: true }))
  cues.played = []
})
afterEach(() => {
  // The scanner is stopped while the fake timers are still in place; stored settings and added
  // fields go too, so no test inherits a receiver or a focused input.
  stopScan()
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
  document.body.replaceChildren()
})

describe('the code intake', () => {
  // A code taken while an older lookup was under way used to make the older one stale: the older
  // code's goods and cue were lost. Now the second waits for the first and both act, in order.
  it('handles codes in turn: a code taken while the one before is looked up waits for it, and both act in order', async () => {
    // Keeps each lookup's resolver under its code, so the test decides when, and in what order,
    // the answers arrive.
    const replies: Record<string, (lines: string[]) => void> = {}
    const lookups: string[] = []
    const { intake, found } = scanPage({
      lookup: (code) => {
        lookups.push(code)
        return new Promise<string[]>((resolve) => (replies[code] = resolve))
      },
    })
    intake.take('6901234567892', 'scanner')
    intake.take('6909999000011', 'camera')
    // Advancing by 0 ms lets pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(lookups).toEqual(['6901234567892'])
    replies['6901234567892']!(['绿茶'])
    await vi.advanceTimersByTimeAsync(0)
    // The second lookup starts after the first goods has acted, so the list of lookups grows and
    // `found` holds the first goods alone.
    expect([lookups, found]).toEqual([['6901234567892', '6909999000011'], ['绿茶']])
    replies['6909999000011']!(['乌龙茶'])
    await vi.advanceTimersByTimeAsync(0)
    expect(found).toEqual(['绿茶', '乌龙茶'])
    expect(intake.looking.value).toBe(false)
  })

  it('waits for what the page makes of a goods before the next code is looked up', async () => {
    // Replaced by the real resolver once `found` is called; until then calling it does nothing.
    let shown = () => undefined as void
    const { intake, lookups } = scanPage({ found: () => new Promise<void>((resolve) => (shown = resolve)) })
    intake.take('A1', 'scanner')
    intake.take('B2', 'scanner')
    await vi.advanceTimersByTimeAsync(0)
    // The lookup of A1 is already over here. What holds B2 back is the promise `found` returned.
    expect(lookups).toEqual(['A1'])
    shown()
    await vi.advanceTimersByTimeAsync(0)
    expect(lookups).toEqual(['A1', 'B2'])
  })

  it('a reset while a code is looked up drops its reply, and the codes after it still come', async () => {
    const replies: Record<string, (lines: string[]) => void> = {}
    const { intake, found } = scanPage({ lookup: (code) => new Promise<string[]>((resolve) => (replies[code] = resolve)) })
    intake.take('A1', 'scanner')
    intake.take('B2', 'scanner')
    // At this moment A1 is being looked up and B2 is waiting. The reset voids the first but leaves
    // the waiting code in line.
    intake.reset()
    // The late answer still arrives and is ignored; it also ends A1's turn, so B2's lookup starts
    // and its resolver exists for the next step.
    replies['A1']!(['绿茶'])
    await vi.advanceTimersByTimeAsync(0)
    replies['B2']!(['乌龙茶'])
    await vi.advanceTimersByTimeAsync(0)
    expect(found).toEqual(['乌龙茶'])
  })

  // The old 150 ms rule dropped any code within 150 ms of the last, a different one too, with no
  // cue: 15 of 20 codes 50 ms apart were lost. Only a double read of the same code is dropped now.
  describe.each<[string, (intake: CodeIntake, code: string) => void]>([
    ['handed over by the scanner', (_, code) => injectScan(code)],
    ['typed with Enter into the field', (intake, code) => {
      // Appends as a keyboard would, so a field not emptied by the previous Enter would show up as
      // a joined code.
      intake.code.value += code
      intake.enter()
    }],
  ])('codes %s', (_, send) => {
    // Twenty distinct codes of 13 digits, from 6901234500000 to 6901234500019; being distinct,
    // none of them may count as a double read.
    const twenty = Array.from({ length: 20 }, (_, i) => `69012345${String(i).padStart(5, '0')}`)
    it.each<[string, string[], number, string[]]>([
      ['the same code 60 ms apart: one lookup', ['A100', 'A100'], 60, ['A100']],
      ['two codes 60 ms apart: two lookups, in order', ['A100', 'B200'], 60, ['A100', 'B200']],
      ['20 codes 50 ms apart: 20 handled, none doubled', twenty, 50, twenty],
    ])('%s', async (_, codes, gap, looked) => {
      const lookedUp: string[] = []
      // The lookup takes 30 ms, less than either gap. The second A100 at 60 ms therefore meets no
      // lookup under way and is dropped for being the same code too soon.
      const { intake, found } = scanPage({ lookup: async (code: string) => (lookedUp.push(code), await clock.sleep(30), [code]) })
      for (const code of codes) {
        send(intake, code)
        await vi.advanceTimersByTimeAsync(gap)
      }
      await vi.runAllTimersAsync()
      // Lookups and finds must both match: a code looked up whose goods never acted would fail as
      // well.
      expect([lookedUp, found]).toEqual([looked, looked])
      expect(cues.played).toEqual([])
    })
  })

  it('a page asking again for the code it just took (a chooser\'s tab) is no double read', async () => {
    const { intake, lookups } = scanPage()
    injectScan('A100')
    // A direct `take` is the page's own request, so the same code an instant later is looked up
    // again, unlike a repeat from the scanner.
    intake.take('A100', 'typed')
    await vi.runAllTimersAsync()
    expect(lookups).toEqual(['A100', 'A100'])
  })

  // A wedge terminal's codes typed back to back into the field of a page without a receiver used
  // to be joined into one lookup: the field was read 150 ms after the last Enter, holding them all.
  it('each Enter ends a code: codes typed back to back into the field are looked up one by one, and the field starts empty for each', async () => {
    // Codes come 20 ms apart while each lookup waits 150 ms after its Enter, so all three are
    // pending together and each must keep its own text.
    const { intake, lookups } = scanPage({ receiver: false, enterDelay: 150 })
    for (const code of ['6937101001015', '0101004', '6937101000999']) {
      intake.code.value += code
      intake.enter()
      expect(intake.code.value).toBe('')
      await vi.advanceTimersByTimeAsync(20)
    }
    await vi.runAllTimersAsync()
    expect(lookups).toEqual(['6937101001015', '0101004', '6937101000999'])
    intake.blur()
    // Leaving the field shows the last code again, though Enter had emptied it.
    expect(intake.code.value).toBe('6937101000999')
  })

  it.each([
    ['a hand-held code', (i: CodeIntake) => (injectScan('690123'), i)],
    ['a camera code', (i: CodeIntake) => (i.take('690123', 'camera'), i)],
  ])('%s fills the field and is remembered while its goods is entered', (_, send) => {
    const { intake, lookups } = scanPage()
    send(intake)
    // Read without advancing the clock: with a lookup that answers at once, the code fills the
    // field and is looked up in the same step.
    expect([intake.code.value, intake.remembered.value, lookups]).toEqual(['690123', '690123', ['690123']])
    // Focus empties the field for the next entry and blur brings the remembered code back, so a
    // glance into the field loses nothing.
    intake.focus()
    expect(intake.code.value).toBe('')
    intake.blur()
    expect(intake.code.value).toBe('690123')
  })

  it('keeps a camera code out of the field\'s memory when the kind says so', () => {
    const { intake } = scanPage({ rememberCamera: false })
    intake.take('690123', 'camera')
    // The code still shows in the field; it is just not the one that blur would bring back.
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
    // The limit is inclusive: with a delay of 150 nothing happens at 149 ms and the lookup runs at
    // 150. A delay of 0 looks up without waiting for a timer.
    vi.advanceTimersByTime(after)
    expect(lookups).toEqual(looked)
  })

  it.each([
    [100, ['690123']],
    [250, ['690123', '690123']],
  ])('Enter %i ms after a hand-held code: lookups %o', async (after, looked) => {
    const { intake, lookups } = scanPage()
    injectScan('690123')
    await vi.advanceTimersByTimeAsync(after)
    // The field still holds the scanned code, so this Enter would look it up again. At 100 ms it
    // counts as part of the scan and is ignored; at 250 ms it is a deliberate second request,
    // giving two lookups.
    intake.enter()
    await vi.advanceTimersByTimeAsync(0)
    expect(lookups).toEqual(looked)
  })

  it.each<[string, boolean, number, [string, string][]]>([
    ['a camera code of its own, even right after a hand-held one', false, 100, [['A1', 'scanner'], ['B2', 'camera']]],
    ['a camera code going the way of Enter is held back inside the block', true, 100, [['A1', 'scanner']]],
    ['a camera code going the way of Enter, after the block: a typed code', true, 250, [['A1', 'scanner'], ['B2', 'typed']]],
  ])('%s', async (_case, cameraAsEnter, after, taken) => {
    const onCode = vi.fn()
    // Without a lookup the page receives each code itself through `onCode`, along with the way it
    // came in.
    const { intake } = scanPage({ lookup: undefined, onCode, cameraAsEnter })
    // The camera hands over B2 as soon as it is opened, so the time since A1 is exactly the row's
    // `after`.
    camera.scanCode.mockImplementation((receive: (code: string) => void) => {
      receive('B2')
      return Promise.resolve()
    })
    injectScan('A1')
    vi.advanceTimersByTime(after)
    await intake.camera()
    // With `cameraAsEnter` the camera code obeys the same block as Enter: lost at 100 ms, passed
    // on at 250 ms as "typed". Without it the code arrives as "camera" even at 100 ms.
    expect(onCode.mock.calls).toEqual(taken)
  })

  it('Enter on an empty field looks nothing up, unless the page searches with it', () => {
    const plain = scanPage()
    plain.intake.enter()
    expect(plain.lookups).toEqual([])
    const onCode = vi.fn()
    // `acceptEmpty` turns an empty Enter into a request with '' as its code, which a list page can
    // use as a search without a filter.
    const list = scanPage({ lookup: undefined, onCode, acceptEmpty: true })
    list.intake.enter()
    expect(onCode).toHaveBeenCalledWith('', 'typed')
  })

  it('a page without a receiver takes no hand-held code, looks up an empty Enter when it asks to, and can find nothing without a cue', async () => {
    const lookups: string[] = []
    const { intake } = scanPage({ receiver: false, acceptEmpty: true, enterDelay: 150, lookup: (code: string): string[] => (lookups.push(code), []), notFoundCue: false })
    expect(scannerState()).not.toBe('registered')
    // Must leave no trace: the single lookup expected below is the empty Enter's.
    injectScan('690123')
    intake.enter()
    await vi.advanceTimersByTimeAsync(150)
    expect(lookups).toEqual([''])
    // Turning the cue off silences the sound alone; the text is still shown.
    expect(messages.toast.mock.calls[0]).toEqual(['暂未找到该商品'])
    expect(cues.played).toEqual([])
  })

  it.each([
    [true, 'tip'],
    [false, 'toast'],
  ])('not found with the tip switch %s: the error cue, then "暂未找到该商品" as a %s, and the entry resets', async (asTip, how) => {
    let closeTip = () => undefined as void
    // The tip stays open until the test closes it, so the time while it is showing can be
    // observed.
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
    // The receiver is back in both cases: after the tip is closed, or straight away with a toast,
    // which holds nothing up.
    expect(scannerState()).toBe('registered')
    expect(onReset).toHaveBeenCalledTimes(1)
    // Field and memory are emptied, and `focusTick` has gone up once, the signal a page can watch
    // to focus its field again.
    expect([intake.code.value, intake.remembered.value, intake.focusTick.value]).toEqual(['', '', 1])
  })

  it('a page that searches with a code found nowhere gets the code instead of the cue, the text and the reset', async () => {
    const none = vi.fn()
    const onReset = vi.fn()
    const { intake } = scanPage({ lookup: () => [], none, onReset })
    injectScan('404404')
    await vi.advanceTimersByTimeAsync(0)
    // The code stays in the field because `none` replaces the whole not-found handling, reset
    // included.
    expect([none.mock.calls, cues.played, messages.toast.mock.calls, messages.tip.mock.calls, onReset.mock.calls.length, intake.code.value]).toEqual([[['404404']], [], [], [], 0, '404404'])
  })

  it('a failed lookup leaves the entry as it was', async () => {
    const onReset = vi.fn()
    // `undefined` means the lookup failed and an empty list means nothing matched. Just the latter
    // plays the cue and resets, so after a failure the typed code is still there to try again.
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
    // The chooser gets the candidates together with the code that led to them.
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
    // Resuming on a hidden page must not open the receiver, so 3333 goes unheard and 2222, sent
    // while shown and resumed, is the sole lookup.
    intake.resume()
    injectScan('3333')
    expect(lookups).toEqual(['2222'])
  })

  it('without a receiver hears no hand-held code, and the field and the camera still work', async () => {
    // This camera mock returns nothing instead of a promise, and `intake.camera()` is awaited all
    // the same.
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
    // The event's own `timeStamp` is read-only and is overridden with the fake clock, so the gaps
    // between keys equal the time the test advances.
    Object.defineProperty(event, 'timeStamp', { value: Date.now() })
    ;(document.activeElement ?? document.body).dispatchEvent(event)
    return event
  }
  function press(k: string, field: HTMLInputElement): void {
    const down = key('keydown', k)
    // A synthetic key event does not change an input, so the browser's part is played here: a
    // character is added if no handler prevented the key, it is a single character (which leaves
    // out Enter) and the field has the focus.
    if (!down.defaultPrevented && k.length === 1 && document.activeElement === field) {
      field.value += k
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
    key('keyup', k)
  }

  // Codes 50 ms apart used to be dropped by the 150 ms rule: about one in three was looked up.
  it.each([
    ['typed by the terminal as key bursts', 'keys'],
    ['handed over by the terminal', 'injected'],
  ])('20 codes a second %s: each is looked up once, whole and in order, and nothing is typed into the field', async (_, how) => {
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    const { lookups } = scanPage()
    for (const code of CODES) {
      // Fixes the start of the next code 50 ms ahead. Thirteen digits at 2 ms each use up 26 ms,
      // and the wait after Enter fills the remaining 24.
      const due = Date.now() + 50
      if (how === 'keys') {
        for (const digit of code) {
          press(digit, field)
          await vi.advanceTimersByTimeAsync(2)
        }
        press('Enter', field)
      } else {
        injectScan(code)
      }
      await vi.advanceTimersByTimeAsync(due - Date.now())
    }
    await vi.runAllTimersAsync()
    expect(lookups).toEqual(CODES)
    // The field had the focus throughout, so an empty value shows the scanner layer kept every
    // burst out of it.
    expect(field.value).toBe('')
  })

  // On a page without a receiver the focus moves to the quantity once a goods is chosen, and a
  // wedge terminal typed the next code into it: "确定" saved the code as the quantity.
  it.each<[string, boolean, number, string[], string]>([
    ['a code typed into a quantity field at a terminal\'s speed is looked up, the field kept as it was', true, 2, ['6937101001107'], '0'],
    ['a person typing a quantity is left alone', true, 150, [], '06937101001107'],
    ['a code typed into any other field stays there', false, 2, [], '06937101001107'],
  ])('without a receiver: %s', async (_, quantity, gap, looked, value) => {
    const field = document.createElement('input')
    field.value = '0'
    // The attribute is what marks a field as a quantity; the third row leaves it off and expects
    // the code to stay where it was typed.
    if (quantity) field.setAttribute(QUANTITY_FIELD, '')
    document.body.append(field)
    field.focus()
    // Puts the caret behind the "0", where the typed digits are added.
    field.setSelectionRange(1, 1)
    const { lookups } = scanPage({ receiver: false })
    for (const digit of '6937101001107') {
      press(digit, field)
      await vi.advanceTimersByTimeAsync(gap)
    }
    press('Enter', field)
    await vi.runAllTimersAsync()
    // At 2 ms a key, the marked field returns to "0" and the code is looked up. At 150 ms a key
    // the digits count as a person's typing, leaving "0" followed by the 13 digits and no lookup.
    expect([lookups, field.value]).toEqual([looked, value])
  })
})
