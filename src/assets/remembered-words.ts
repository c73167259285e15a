/**
 * The recent search words of the goods choosers (`salesSelectProKeywords`, ..., `groundingGoodsKeywords`):
 * up to 3, newest first; a word not yet stored goes in front and the oldest drops out beyond 3; a
 * word already stored keeps its place; an empty search stores nothing.
 */
import { getStorage, setStorage } from '@/platform/storage'

/** The stored words after a search for `word`; undefined when they stay as they are. */
export function rememberedWords(stored: unknown, word: string): string[] | undefined {
  if (!word) return undefined
  if (!Array.isArray(stored)) return [word]
  if (stored.includes(word)) return undefined
  return [word, ...stored].slice(0, 3)
}

/** Records a search for `word` under the storage key. */
export function rememberWord(key: string, word: string): void {
  const words = rememberedWords(getStorage(key), word)
  if (words) setStorage(key, words)
}

/** The words stored under the key, in stored order. */
export function storedWords(key: string): string[] {
  const stored = getStorage<unknown>(key)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}
