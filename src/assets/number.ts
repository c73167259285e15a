/**
 * Number texts of the app: the one fixed-decimal rounding and the money forms built on it.
 *
 * Rounding works on the shortest decimal text of a number rather than on its binary value, so
 * 1.005 gives 1.01 (the built-in formatting sees 1.00499999… and gives 1.00). Money, amounts and
 * statistics must agree with the server and with paper receipts, which round the printed digits.
 */

/** A digit count from any caller: whole, never negative; anything unreadable counts as 0. */
function decimalCount(digits: number | undefined): number {
  if (digits === undefined || !Number.isFinite(digits) || digits <= 0) return 0
  return Math.trunc(digits)
}

/** Adds 1 to the last digit of a run of digits, carrying through nines ("199" → "200", "99" → "100"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('')
  let i = chars.length - 1
  while (i >= 0 && chars[i] === '9') {
    chars[i] = '0'
    i -= 1
  }
  if (i < 0) return `1${chars.join('')}`
  chars[i] = String(Number(chars[i]) + 1)
  return chars.join('')
}

/**
 * The value with exactly `digits` decimals (none and no point for 0), rounded half away from zero
 * on its decimal text. Only the first dropped digit decides (1.0049 → "1.00"); a negative value
 * keeps its "-" even when it rounds to zero (-0.004 → "-0.00"). Values whose text is not a plain
 * decimal (1e-7, 1e+21, NaN, Infinity) come back as that text. A text argument is read as a number
 * first.
 */
export function toFixed(value: number | string, digits?: number): string {
  const n = decimalCount(digits)
  const text = String(typeof value === 'number' ? value : Number(value))
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text)
  if (!match) return text

  const sign = match[1]
  let whole = match[2]
  let decimals = match[3] ?? ''

  if (decimals.length > n) {
    const roundUp = decimals.charCodeAt(n) >= '5'.charCodeAt(0)
    const kept = whole + decimals.slice(0, n)
    const rounded = roundUp ? incrementDigits(kept) : kept
    // A carry may have added a leading digit, so split from the end.
    whole = rounded.slice(0, rounded.length - n)
    decimals = rounded.slice(rounded.length - n)
  } else {
    decimals = decimals.padEnd(n, '0')
  }

  return n === 0 ? `${sign}${whole}` : `${sign}${whole}.${decimals}`
}

/**
 * `part` of `whole` in hundredths, with 2 decimals ("33.33"); "0" when the part is not above 0 or
 * the share cannot be read (a whole of 0 or no number at all), never Infinity or NaN.
 */
export function percent(part: number | string, whole: number | string): string {
  const share = (Number(part) / Number(whole)) * 100
  if (!(Number(part) > 0) || !Number.isFinite(share)) return '0'
  return toFixed(share, 2)
}

/**
 * A money value for display: the value itself while it has no more than `digits` decimals
 * (2.5 stays the number 2.5), otherwise its rounding to `digits` decimals as text (1.005 → "1.01").
 */
export function handleMoney(value: number, digits: number): number | string {
  const decimals = String(value).split('.')[1]
  if (decimals === undefined || decimals.length <= decimalCount(digits)) return value
  return toFixed(value, digits)
}

/**
 * A statistics figure: sizes of 10 000 or more in units of 10 000 with 2 decimals and "万"
 * (12345 → "1.23万", sign kept); smaller values as they came; empty or zero as "0.00".
 */
export function bigNumberTransform(value: number | string | null | undefined): number | string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0.00'
  const negative = String(value).includes('-')
  const size = Math.abs(Number(value))
  // Below 10 000, and for a text that does not read as a number, the caller's own text is best.
  if (!(size >= 10000)) return value
  return `${negative ? '-' : ''}${toFixed(size / 10000, 2)}万`
}

/**
 * A typed number text with at most `digits` decimals: further typed decimals are dropped (not
 * rounded: the user is still typing), a trailing "." stays so the next digit can follow, and with
 * 0 digits the point and anything after it go.
 */
export function limitDecimals(text: string, digits: number): string {
  const point = text.indexOf('.')
  if (point === -1) return text
  const n = decimalCount(digits)
  const whole = text.slice(0, point)
  if (n === 0) return whole
  // A second point is a slip of the finger: it and what follows it are dropped.
  const decimals = text.slice(point + 1).split('.')[0]
  return `${whole}.${decimals.slice(0, n)}`
}

/** A Vant Field `formatter` that keeps at most `digits` decimals of a typed price or quantity. */
export function decimalFormatter(digits: number): (text: string) => string {
  return (text) => limitDecimals(text, digits)
}

/** A fraction as its whole percent cut, never rounded up: 2 of 3 is "66%", 0.999 "99%". */
export function cutPercent(fraction: number): string {
  const safe = Number.isFinite(fraction) ? fraction : 0
  // The product read to six places first, so 0.29 * 100 (28.999...) still reads 29.
  return `${toFixed(Math.trunc(Number(toFixed(safe * 100, 6))), 0)}%`
}
