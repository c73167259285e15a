/*
 * Pins down the results of the text, date, stock-count and address helpers of `./utils`, and of
 * the addresses that `./settings` builds, mostly as tables of input and expected value. Tests that
 * depend on today freeze the clock through `atTime`, and the file-wide `afterEach` gives the real
 * one back. Most dates are built or read as local time, so the expectations hold in whatever zone
 * the tests run. The last block loads `./settings` afresh for each test, because its addresses
 * depend on the env variables present when the module is evaluated.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import {
  addPro,
  beforeOrAfterDate,
  bigNumberTransform,
  dateFormat,
  diffTime,
  getImageUrl,
  getMonth,
  getRndColor,
  getYear,
  handleMoney,
  isEmpty,
  regular,
  setCusomter,
  startAndEndTimeComparison,
  toFixed,
  todayWeek,
} from './utils'
import { IMG_URL, joinUrl } from './settings'

/** Local time, as the app reads its date texts. */
function local(y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // Takes the month as 1 to 12, while `Date` counts from 0: `local(2026, 3, 5)` is 5 March.
  return new Date(y, m - 1, d, h, min, s, ms)
}

/**
 * Fake timers replace `Date` as well, so the clock stands at `date` until a test moves it or the
 * file's `afterEach` ends the faking.
 */
function atTime(date: Date): void {
  vi.useFakeTimers()
  vi.setSystemTime(date)
}

// Without this a frozen date would leak into the tests that follow. For a test that never faked
// the clock it changes nothing.
afterEach(() => {
  vi.useRealTimers()
})

describe('isEmpty', () => {
  // `it.each` spreads each row into arguments, hence the double brackets: `[[]]` passes an empty
  // list and `[['']]` a list holding one empty text. The word 'undefined' counts as empty, whereas
  // 'null' in the next table does not.
  it.each([[undefined], [null], [''], ['undefined'], [0], [false], [[]], [['']]])('%j is empty', (value) => {
    expect(isEmpty(value)).toBe(true)
  })

  // Text and number differ here: the text '0' is a value, the number 0 is empty. `NaN` also counts
  // as a value, so a caller that needs a real number must check for it separately.
  it.each([['0'], [' '], ['null'], [{}], [{ a: 1 }], [[0]], [1], [true], [Number.NaN]])('%j is not empty', (value) => {
    expect(isEmpty(value)).toBe(false)
  })
})

describe('regular', () => {
  // Ties the table to the real validators: a row naming one that `regular` does not have fails the
  // type check.
  type Name = keyof typeof regular
  // Each row holds a validator, what it accepts and what it rejects. The near misses mark the
  // limits: `amount` takes 21 digits before the point but not 22, and four decimals but not five,
  // while `money` stops at two decimals. `decimal` differs from `amount` in allowing leading
  // zeros, as in '007'.
  const cases: [Name, unknown[], unknown[]][] = [
    ['positiveInt', ['1', '10', '999999', 7], ['0', '012', '1.5', '-1', '', ' 1', '1,000', 0, -1, 1.5]],
    ['integer', ['0', '012', '123', 0, 42], ['1.0', '-1', '', '1 ', 1.5, -3]],
    [
      'amount',
      ['0', '0.5', '12.3456', '1'.repeat(21), '10.1', 0.25, 3],
      ['01', '1.', '1.23456', '.5', '-1', '1'.repeat(22), '1,000.5', '', -0.5],
    ],
    ['decimal', ['00.5', '0', '007', '12.3456', '1'.repeat(21), 1.5], ['1.', '1.23456', '.5', '-1', '1'.repeat(22), '']],
    ['money', ['0', '0.5', '12.34', '100', 12.5], ['12.345', '01.5', '00.5', '1.', '.5', '-1', '']],
    ['mobile', ['13812345678', '19900000000', 15912345678], ['10812345678', '11812345678', '12812345678', '1381234567', '138123456789', '23812345678']],
    ['tel', ['010-12345678', '0755-1234567', '021-1234567'], ['010 12345678', '10-12345678', '010-123456', '010-123456789', '01-12345678']],
    [
      'email',
      ['a@b.cn', 'john.smith@mail.example.com', 'a-b.c@my-host.org', 'x_1@q1.co.uk'],
      ['a@bcn', 'a@b.c', '@b.cn', 'a@.cn', 'a b@c.cn', 'a@b--c.cn'],
    ],
    ['idCard', ['110101199003071234', '11010119900307123X', '11010119900307123x', '110101900307123'], ['1101011990030712', '11010119900307123Y', '1101011990030712345']],
    ['chineseName', ['张三', '欧阳娜娜', '李四五'], ['张', '欧阳娜娜娜', 'Tom', '张a', '张 三']],
    ['chinese', ['中', 'abc中文', '1号'], ['abc', '', '123', 'ü']],
  ]

  describe.each(cases)('%s', (name, accepted, rejected) => {
    // Each value is wrapped in a list of its own so that it arrives as one argument, even if a
    // list is ever added to the table.
    it.each(accepted.map((v) => [v]))('accepts %j', (value) => {
      expect(regular[name](value)).toBe(true)
    })
    it.each(rejected.map((v) => [v]))('rejects %j', (value) => {
      expect(regular[name](value)).toBe(false)
    })
  })

  // Runs over the keys of `regular` itself, not over `cases`, so a validator added without a row
  // above is still checked here. The cast is needed because `Object.keys` is typed as plain
  // strings.
  it.each(Object.keys(regular) as Name[])('%s fails NaN and values that are not text or numbers', (name) => {
    for (const value of [Number.NaN, null, undefined, true, {}, []]) {
      expect(regular[name](value)).toBe(false)
    }
  })
})

describe('dateFormat', () => {
  // A text without a time must mean local midnight. `new Date('2026-03-05')` would read it as UTC
  // midnight, which shows other hours, or even the day before, in other zones.
  it.each([
    ['2026-03-05 08:07:06', 'yyyy-MM-dd HH:mm:ss', '2026-03-05 08:07:06'],
    ['2026-03-05 08:07:06', 'M月d日', '3月5日'],
    ['2026-03-05 08:07:06', 'MM月dd日', '03月05日'],
    ['2026-03-05 08:07:06', 'yyyy/MM/dd HH:mm:ss', '2026/03/05 08:07:06'],
    ['2026-03-05 08:07:06', 'yyyy年MM月', '2026年03月'],
    ['2026-03-05 08:07:06', 'yyyy-MM', '2026-03'],
    ['2026-03-05 08:07:06', 'MM/dd', '03/05'],
    ['2026-03-05 08:07:06', 'HH:mm', '08:07'],
    ['2026-03-05 08:07:06', 'H:m:s', '8:7:6'],
    ['2026-03-05', 'yyyy-MM-dd HH:mm:ss', '2026-03-05 00:00:00'],
    ['2026/03/05 23:59:01', 'yyyy-MM-dd HH:mm:ss', '2026-03-05 23:59:01'],
  ])('%j as %j is %j', (value, format, expected) => {
    expect(dateFormat(value, format)).toBe(expected)
  })

  // A short year token keeps the last digits, so 2026 gives '6' for `y` and '026' for `yyy`, and a
  // longer one adds no zeros. Milliseconds are padded to two digits at most: 7 stays '07' even for
  // `SSS`.
  it.each([
    ['yy', '26'],
    ['y', '6'],
    ['yyy', '026'],
    ['yyyyy', '2026'],
    ['q', '4'],
    ['S', '7'],
    ['SS', '07'],
    ['SSS', '07'],
  ])('gives the token %j as %j', (format, expected) => {
    expect(dateFormat(local(2026, 11, 20, 13, 4, 5, 7), format)).toBe(expected)
  })

  // The months on both sides of a quarter's edge: 3 still belongs to quarter 1, 4 already to
  // quarter 2.
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [9, 3],
    [12, 4],
  ])('puts month %s in quarter %s', (month, quarter) => {
    expect(dateFormat(local(2026, month, 1), 'q')).toBe(String(quarter))
  })

  // Three-digit milliseconds are not cut by the two-letter token: 123 stays '123' under `SS`.
  it('reads a time in ms and a Date as they are', () => {
    const date = local(2025, 12, 31, 18, 30, 0, 123)
    expect(dateFormat(date.getTime(), 'yyyy-MM-dd HH:mm')).toBe('2025-12-31 18:30')
    expect(dateFormat(date, 'yyyy-MM-dd HH:mm:ss.SS')).toBe('2025-12-31 18:30:00.123')
  })

  it('replaces each token at its first occurrence only', () => {
    expect(dateFormat('2026-03-05 08:07:06', 'MM-dd MM-dd yyyy yyyy')).toBe('03-05 MM-dd 2026 yyyy')
  })

  // Only the capital `HH` is an hour token; `hh` comes through as literal text.
  it('tells months from minutes and hours by case', () => {
    expect(dateFormat('2026-03-05 08:07:06', 'mm MM')).toBe('07 03')
    expect(dateFormat('2026-03-05 18:07:06', 'hh HH')).toBe('hh 18')
  })

  it('leaves other characters of the format alone', () => {
    expect(dateFormat('2026-03-05', '[yyyy] at T')).toBe('[2026] at T')
  })

  // The number 0 is treated as no date, although as a time in ms it would be a valid moment in
  // 1970. An impossible date such as month 13 is refused, not rolled over into the next year.
  it.each([[undefined], [null], [''], [0], ['not a date'], ['2026-13-45'], [Number.NaN], [new Date(Number.NaN)]])(
    'gives the empty text for %j',
    (value) => {
      expect(dateFormat(value, 'yyyy-MM-dd')).toBe('')
    },
  )
})

describe('getMonth', () => {
  // Columns are the frozen time, which end of the month, the month offset and the result. The row
  // at 31 March with -1 guards against overflow: merely setting the month back would give 31
  // February, which `Date` turns into 3 March. The years 2000 and 2100 cover the century rule for
  // leap years, and 'x' shows that a letter other than 's' can give the last day.
  it.each([
    ['2024-03-15 10:00:00', 'e', -1, '2024-02-29'],
    ['2023-03-15 10:00:00', 'e', -1, '2023-02-28'],
    ['2000-03-01 00:00:00', 'e', -1, '2000-02-29'],
    ['2100-03-01 00:00:00', 'e', -1, '2100-02-28'],
    ['2026-01-10 09:00:00', 'e', -1, '2025-12-31'],
    ['2026-01-10 09:00:00', 's', -1, '2025-12-01'],
    ['2026-07-31 23:59:59', 's', 0, '2026-07-01'],
    ['2026-07-01 00:00:00', 'e', 0, '2026-07-31'],
    ['2026-04-20 12:00:00', 'e', 0, '2026-04-30'],
    ['2026-12-05 12:00:00', 's', 1, '2027-01-01'],
    ['2026-03-31 12:00:00', 'e', -1, '2026-02-28'],
    ['2026-05-15 12:00:00', 'x', -13, '2025-04-30'],
  ])('at %s, %j with offset %s gives %s', (now, which, offset, expected) => {
    // The form with slashes is read as local time, and the `g` flag replaces both dashes of the
    // date.
    atTime(new Date(now.replace(/-/g, '/')))
    expect(getMonth(which, offset)).toBe(expected)
  })

  it('counts from the current month when the offset is absent', () => {
    atTime(local(2026, 9, 10))
    expect(getMonth('s')).toBe('2026-09-01')
    expect(getMonth('e')).toBe('2026-09-30')
  })
})

describe('getYear', () => {
  beforeEach(() => atTime(local(2026, 6, 15, 12)))

  it('gives the whole current year as one period without arguments', () => {
    expect(getYear()).toBe('2026-01-01/2026-12-31')
  })

  // The offset counts whole years. With no choice of end it moves both ends of the period, still
  // joined by a slash.
  it.each([
    ['s', undefined, '2026-01-01'],
    ['e', undefined, '2026-12-31'],
    ['s', -1, '2025-01-01'],
    ['e', 1, '2027-12-31'],
    [undefined, -1, '2025-01-01/2025-12-31'],
  ])('%j with offset %j gives %s', (which, offset, expected) => {
    expect(getYear(which, offset)).toBe(expected)
  })
})

describe('beforeOrAfterDate', () => {
  // Late in the evening on purpose: a result taken from the UTC date would already be 27 February
  // in zones behind UTC. Three days on from the 26th also crosses the end of a 28-day February.
  beforeEach(() => atTime(local(2026, 2, 26, 23, 30)))

  it.each([
    ['3', '2026-03-01'],
    ['-7', '2026-02-19'],
    [3, '2026-03-01'],
    [-7, '2026-02-19'],
    [0, '2026-02-26'],
    ['', '2026-02-26'],
  ])('moves today by %j days to %s', (days, expected) => {
    expect(beforeOrAfterDate('', days)).toBe(expected)
  })

  // Days given as text must be added as a number: 30 December plus '3' is 2 January. A time of day
  // in the input does not appear in the result.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-30', '3', '2026-01-02'],
    ['2026-03-01 08:00:00', -1, '2026-02-28'],
  ])('moves %s by %j days to %s', (date, days, expected) => {
    expect(beforeOrAfterDate(date, days)).toBe(expected)
  })

  it('gives the empty text for an unreadable date', () => {
    expect(beforeOrAfterDate('someday', 1)).toBe('')
  })
})

describe('todayWeek', () => {
  // 1 March 2026 is a Sunday, so the seven days run through one whole week in the order of
  // `getDay`. The helper returns the last character alone, and the caller puts 星期 in front.
  it.each([
    [1, '日'],
    [2, '一'],
    [3, '二'],
    [4, '三'],
    [5, '四'],
    [6, '五'],
    [7, '六'],
  ])('gives March %s 2026 as 星期%s', (day, expected) => {
    atTime(local(2026, 3, day, 12))
    expect(todayWeek()).toBe(expected)
  })
})

describe('startAndEndTimeComparison', () => {
  // True only when the end is strictly earlier, compared in whole seconds: 900 ms against 100 ms
  // of the same second is false. An empty or unreadable side also gives false, so false alone does
  // not prove that the dates are in order.
  it.each([
    ['2026-03-05', '2026-03-04', true],
    ['2026-03-05 10:00:01', '2026-03-05 10:00:00', true],
    ['2026-03-05', '2026-03-05', false],
    ['2026-03-05', '2026-03-06', false],
    [local(2026, 3, 5, 10, 0, 0, 900), local(2026, 3, 5, 10, 0, 0, 100), false],
    ['', '2026-03-05', false],
    ['2026-03-05', 'later', false],
  ])('start %j, end %j: end before start is %s', (start, end, expected) => {
    expect(startAndEndTimeComparison(start, end)).toBe(expected)
  })

  it('takes Dates and times in ms as well as texts', () => {
    expect(startAndEndTimeComparison(local(2026, 3, 5), local(2026, 3, 4).getTime())).toBe(true)
  })
})

describe('diffTime', () => {
  const now = local(2026, 3, 20, 12, 0, 0)
  // A negative argument gives a time in the future.
  const ago = (ms: number): number => now.getTime() - ms
  const S = 1000
  const MIN = 60 * S
  const H = 60 * MIN
  const D = 24 * H

  beforeEach(() => atTime(now))

  // Each limit belongs to the smaller unit: exactly one minute is still '60秒前', and one
  // millisecond more makes it '1分钟前'. Counts are rounded down, so 59 min 59 s gives 59 minutes. A
  // future time reads as just now.
  it.each([
    [0, '刚刚'],
    [9 * S, '刚刚'],
    [10 * S, '刚刚'],
    [10 * S + 1, '10秒前'],
    [30 * S, '30秒前'],
    [MIN, '60秒前'],
    [MIN + 1, '1分钟前'],
    [59 * MIN + 59 * S, '59分钟前'],
    [H + 1, '1小时前'],
    [23 * H + 59 * MIN, '23小时前'],
    [D, '24小时前'],
    [D + 1, '1天前'],
    [31 * D, '31天前'],
    [-5 * MIN, '刚刚'],
  ])('a time %s ms ago gives %s', (ms, expected) => {
    expect(diffTime(ago(ms))).toBe(expected)
  })

  // 7 February lies 41 days before the frozen 20 March. Month and day come without leading zeros.
  it('gives the date itself with points beyond 31 days', () => {
    expect(diffTime(local(2026, 2, 7, 12))).toBe('2026.2.7')
    expect(diffTime('2025-01-05 08:00:00')).toBe('2025.1.5')
  })

  it('reads date texts as local times', () => {
    expect(diffTime('2026-03-20 11:59:30')).toBe('30秒前')
    expect(diffTime('2026-03-18 11:00:00')).toBe('2天前')
  })

  it.each([[''], [null], ['whenever']])('gives the empty text for %j', (value) => {
    expect(diffTime(value)).toBe('')
  })
})

describe('addPro', () => {
  // The codes 1 and 2 occur in both of the first two arguments with different meanings, so
  // swapping them raises no error.
  const PIECES = 1
  const LOOSE = 2
  const MINUS = 1
  const PLUS = 2

  // Loose units that fill a pack carry over into pieces: 1 piece and 5 loose plus one loose, in
  // packs of 6, is 2 and 0. With 24.7 loose in packs of 12, two packs carry onto the added piece,
  // giving 3 and 0.7. Taking away never borrows: one loose less from 1 and 0 leaves 1 and 0, and
  // neither count drops below 0.
  it.each([
    // [unit, step, pack size, pieces, loose, expected]
    [LOOSE, PLUS, 6, 1, 5, { ipNum: 2, spNum: 0 }],
    [LOOSE, MINUS, 6, 1, 0, { ipNum: 1, spNum: 0 }],
    [PIECES, MINUS, 6, 0, 3, { ipNum: 0, spNum: 3 }],
    [LOOSE, MINUS, 6, 0, 0.5, { ipNum: 0, spNum: 0 }],
    [PIECES, PLUS, 6, 1, 5, { ipNum: 2, spNum: 5 }],
    [PIECES, MINUS, 6, 3, 2, { ipNum: 2, spNum: 2 }],
    [LOOSE, PLUS, 6, 0, 0, { ipNum: 0, spNum: 1 }],
    [LOOSE, MINUS, 6, 2, 4, { ipNum: 2, spNum: 3 }],
    [LOOSE, PLUS, 12, 0, 11, { ipNum: 1, spNum: 0 }],
    // The rest is exact: a float remainder would give 0.3000000000000007.
    [LOOSE, PLUS, 12, 0, 11.3, { ipNum: 1, spNum: 0.3 }],
    [PIECES, PLUS, 12, 0, 24.7, { ipNum: 3, spNum: 0.7 }],
  ])('unit %s, step %s, pack %s from %s + %s gives %o', (unit, step, pack, pieces, loose, expected) => {
    expect(addPro(unit, step, pack, pieces, loose)).toEqual(expected)
  })

  // The carry also happens when the step is neither plus nor minus: 13 loose in packs of 6 turn 1
  // piece into 3 and leave 1. A pack size of 0 must skip the division, so 8 loose plus one is
  // simply 9.
  it.each([
    ['an unknown step only carries', 1, 3, 6, 1, 13, { ipNum: 3, spNum: 1 }],
    ['a fraction of loose units stays', 2, 0, 6, 0, 7.5, { ipNum: 1, spNum: 1.5 }],
    ['pieces lose their fraction', 1, 2, 6, 1.7, 0, { ipNum: 2, spNum: 0 }],
    ['a negative loose count is shown as 0', 1, 2, 6, 0, -2, { ipNum: 1, spNum: 0 }],
    ['a pack size of 0 never carries', 2, 2, 0, 0, 8, { ipNum: 0, spNum: 9 }],
    ['counts typed as text are read as numbers', '2', '2', '6', '1', '5', { ipNum: 2, spNum: 0 }],
    ['empty fields count as 0', 2, 2, 6, '', null, { ipNum: 0, spNum: 1 }],
  ])('%s', (_label, unit, step, pack, pieces, loose, expected) => {
    expect(addPro(unit, step, pack, pieces, loose)).toEqual(expected)
  })
})

describe('getImageUrl', () => {
  it.each([['https://cdn.example.invalid/a.png'], ['http://x.invalid/b.jpg'], ['//host/path?src=http']])(
    'returns the full address %j unchanged',
    (path) => {
      expect(getImageUrl(path)).toBe(path)
    },
  )

  // No slash is put between the two, unlike `joinUrl`, so the base address has to end with its
  // own.
  it('appends a stored path to the picture base address as it stands', () => {
    expect(getImageUrl('goods/2026/a.png')).toBe(`${IMG_URL}goods/2026/a.png`)
  })

  // The result is never empty for a missing picture, so a caller has to test the path beforehand,
  // as `uploadedAddresses` does by filtering out empty ones.
  it.each([[undefined], [null], ['']])('gives the base address itself for %j', (path) => {
    expect(getImageUrl(path)).toBe(IMG_URL)
  })
})

describe('setCusomter', () => {
  it('encodes every "+", "=" and "/", not only the first', () => {
    expect(setCusomter('a+b+c/d/e==')).toBe('a%20b%20c%2Fd%2Fe%3D%3D')
  })

  it('leaves text without those characters alone', () => {
    expect(setCusomter('QUJDMTIz')).toBe('QUJDMTIz')
  })
})

describe('getRndColor', () => {
  // The file-wide `afterEach` only restores the timers; the spy on `Math.random` needs this one,
  // or later tests would keep drawing the fixed value.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // Repeated because the colour is random: a digit lost or written in lower case would show up in
  // some draws only.
  it('gives "#" and six capital hex digits', () => {
    for (let i = 0; i < 50; i += 1) expect(getRndColor()).toMatch(/^#[0-9A-F]{6}$/)
  })

  // The middle row proves the factor 16 and a separate draw per digit: 0.5 × 16 is 8, whereas a
  // factor of 15 would give 7. Just below 1 the product is 15.99…, which has to be rounded down to
  // F, as 16 is no single digit.
  it.each([
    [0, '#000000'],
    [0.5, '#888888'],
    [0.9999999, '#FFFFFF'],
  ])('draws every digit from the whole range (random %s gives %s)', (random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(getRndColor()).toBe(expected)
  })
})

describe('number helpers', () => {
  // 1.005 is stored slightly below its written value, so the built-in `toFixed` would give '1.00';
  // the helper rounds the decimal as written.
  it('are offered here too', () => {
    expect(toFixed(1.005, 2)).toBe('1.01')
    expect(handleMoney(2.555, 2)).toBe('2.56')
    expect(bigNumberTransform(10000)).toBe('1.00万')
  })
})

describe('settings', () => {
  // Exactly one slash ends up at the joint, whichever side brings it. An empty base leaves the
  // path as it is, and an empty path leaves the base.
  it.each([
    ['https://web.invalid', '/page/home', 'https://web.invalid/page/home'],
    ['https://web.invalid/', '/page/home', 'https://web.invalid/page/home'],
    ['https://web.invalid/', 'page/home', 'https://web.invalid/page/home'],
    ['https://web.invalid', 'page/home', 'https://web.invalid/page/home'],
    ['', '/page/home', '/page/home'],
    ['https://web.invalid/', '', 'https://web.invalid/'],
  ])('joins %j and %j as %j', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })

  describe('built from the env file', () => {
    // Both steps are needed: removing the stubs alone would leave a module built from them in the
    // cache for the next import.
    afterEach(() => {
      vi.unstubAllEnvs()
      vi.resetModules()
    })

    // The order matters: the variables are stubbed first, then the cache is emptied, and only then
    // is the module evaluated again. Without the reset, `import` would hand back the instance
    // already loaded. A value of `undefined` stands for a variable that is not set.
    async function loadWith(env: Record<string, string | undefined>): Promise<typeof import('./settings')> {
      for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
      vi.resetModules()
      return import('./settings')
    }

    it('puts the web host in front of every web page and the picture base in front of the posters', async () => {
      const s = await loadWith({
        VITE_API_URL: 'https://api.invalid/',
        VITE_FILE_URL: 'https://file.invalid/',
        VITE_IMG_URL: 'https://img.invalid/',
        VITE_WEB_HOST: 'https://web.invalid',
      })
      // Compared as one object, so a failure shows all wrong addresses at once.
      expect({
        API_URL: s.API_URL,
        FILE_URL: s.FILE_URL,
        IMG_URL: s.IMG_URL,
        PAGE_URL: s.PAGE_URL,
        BRENK_PAGE_URL: s.BRENK_PAGE_URL,
        PAGE_URL_PRODUCT_DEYAIL: s.PAGE_URL_PRODUCT_DEYAIL,
        BRENK_PAGE_URL_PRODUCT_DEYAIL: s.BRENK_PAGE_URL_PRODUCT_DEYAIL,
        SHARE_SALES_URL: s.SHARE_SALES_URL,
        SHARE_PURCHASE_URL: s.SHARE_PURCHASE_URL,
        APP_LOGO: s.APP_LOGO,
        CODE_POSTER_URL: s.CODE_POSTER_URL,
        MULTIGRAPH_POSTER_URL: s.MULTIGRAPH_POSTER_URL,
      }).toEqual({
        API_URL: 'https://api.invalid/',
        FILE_URL: 'https://file.invalid/',
        IMG_URL: 'https://img.invalid/',
        PAGE_URL: 'https://web.invalid/page/home',
        BRENK_PAGE_URL: 'https://web.invalid/brenk/page/home',
        PAGE_URL_PRODUCT_DEYAIL: 'https://web.invalid/page/product_detail',
        BRENK_PAGE_URL_PRODUCT_DEYAIL: 'https://web.invalid/brenk/page/product_detail',
        SHARE_SALES_URL: 'https://web.invalid/appPage/page/order_detail.html',
        SHARE_PURCHASE_URL: 'https://web.invalid/appPage/page/purchase_detail.html',
        APP_LOGO: 'https://web.invalid/appPage/logo.png',
        CODE_POSTER_URL: 'https://img.invalid/appPage/page/code_poster.html',
        MULTIGRAPH_POSTER_URL: 'https://img.invalid/appPage/page/multigraph_poster.html',
      })
    })

    // An unset variable must not end up as the word 'undefined' inside an address. Without a host,
    // the page addresses become paths on the current site.
    it('reads an unset variable as the empty text', async () => {
      const s = await loadWith({ VITE_API_URL: undefined, VITE_IMG_URL: undefined, VITE_WEB_HOST: undefined })
      expect([s.API_URL, s.IMG_URL, s.PAGE_URL, s.CODE_POSTER_URL]).toEqual([
        '',
        '',
        '/page/home',
        '/appPage/page/code_poster.html',
      ])
    })

    // The tenant code is compared as the full text: '1' is not '00001', so a code that was turned
    // into a number on the way would lose its own shop front.
    it.each([
      ['00001', true],
      ['00008', true],
      ['00002', false],
      ['1', false],
      ['', false],
      [null, false],
      [undefined, false],
    ])('sends tenant %j to its own shop front: %s', async (customer, brenk) => {
      // The host ends with a slash here and has none in the test of all addresses, so both ways of
      // writing it in the env file are covered.
      const s = await loadWith({ VITE_WEB_HOST: 'https://web.invalid/' })
      expect(s.isBrenkTenant(customer)).toBe(brenk)
      expect(s.webShopUrl(customer)).toBe(brenk ? 'https://web.invalid/brenk/page/home' : 'https://web.invalid/page/home')
      expect(s.productPageUrl(customer)).toBe(
        brenk ? 'https://web.invalid/brenk/page/product_detail' : 'https://web.invalid/page/product_detail',
      )
    })
  })
})
