/**
 * The sizes block of the goods pictures page: sizes as text of up to three parts (length, width,
 * height) joined by "*", and the checks the sizes save runs, in their order. The product size
 * goes out on its own as soon as its two checks pass, so a later check that fails leaves it sent.
 */
import { regular } from '@/assets/utils'

/** Length, width and height, as typed. */
export type SizeParts = [string, string, string]

export interface SizeForm {
  /** The product size. */
  size: SizeParts
  weight: string
  volume: string
  /** Dynamic load. */
  t7: string
  /** Static load. */
  t8: string
  /** Capacity. */
  t9: string
  /** The outer pack size. */
  outer: SizeParts
}

export type Id = number | string

export interface WeightBody {
  volume: number | ''
  weight: number | ''
  t8: number | ''
  t7: number | ''
  goodsId: Id
  t9: number | ''
  t22: string
}

export interface SizeSavePlan {
  /** The product size call, when its checks passed. */
  t2: { t2: string; goodsId: Id } | null
  /** The text of the first check that failed; nothing after it goes out. */
  error: string | null
  /** The five measures turned into numbers, once their checks passed (the inputs show these). */
  numbers: Pick<SizeForm, 'weight' | 'volume' | 't7' | 't8' | 't9'> | null
  weight: WeightBody | null
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const given = (value: string): boolean => value.trim() !== ''

/** The three parts of a stored size; missing parts are empty. */
export function splitSize(value: unknown): SizeParts {
  const parts = text(value) === '' ? [] : text(value).split('*')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''].map((p) => p.trim()) as SizeParts
}

/** The given parts, in their order, joined by "*"; empty when none is given. */
export function joinSize(parts: readonly string[]): string {
  return parts.map((p) => p.trim()).filter(given).join('*')
}

/** A width or height needs a length, a height needs a width. */
function sizeError(parts: SizeParts, word: string): string | null {
  const [length, width, height] = parts.map(given)
  if ((width || height) && !length) return `请输入${word}长度`
  if (height && !width) return `请输入${word}宽度`
  return null
}

const MEASURES = [
  ['weight', '重量'],
  ['volume', '体积'],
  ['t7', '动载'],
  ['t8', '静载'],
  ['t9', '容量'],
] as const

const asNumber = (value: string): number | '' => (given(value) ? Number(value.trim()) : '')

export function planSizeSave(form: SizeForm, goodsId: Id): SizeSavePlan {
  const plan: SizeSavePlan = { t2: null, error: sizeError(form.size, '商品尺寸'), numbers: null, weight: null }
  if (plan.error) return plan
  plan.t2 = { t2: joinSize(form.size), goodsId }

  for (const [field, word] of MEASURES) {
    const value = form[field].trim()
    if (given(value) && !regular.decimal(value)) return { ...plan, error: `请输入正确的${word}` }
  }
  const numbers = Object.fromEntries(MEASURES.map(([field]) => [field, asNumber(form[field])])) as Record<(typeof MEASURES)[number][0], number | ''>
  plan.numbers = Object.fromEntries(Object.entries(numbers).map(([field, n]) => [field, String(n)])) as SizeSavePlan['numbers']

  plan.error = sizeError(form.outer, '外包装尺寸')
  if (plan.error) return plan
  plan.weight = {
    volume: numbers.volume,
    weight: numbers.weight,
    t8: numbers.t8,
    t7: numbers.t7,
    goodsId,
    t9: numbers.t9,
    t22: joinSize(form.outer),
  }
  return plan
}
