/*
 * Checks which query values `addressLink` leaves out of the address, using link strings alone.
 */
import { describe, expect, it } from 'vitest'
import { addressLink } from './history'

/**
 * One character over the limit of 8192, while `edge` sits exactly on it; the key and "=" don't
 * count.
 */
const long = 'A'.repeat(8 * 1024 + 1)
const edge = 'B'.repeat(8 * 1024)

describe('the address of a page link', () => {
  it.each([
    ['a link without a query', 'pages/a/a', 'pages/a/a'],
    ['short values', 'pages/a/a?type=%E8%B6%85%E5%B8%82&n=1', 'pages/a/a?type=%E8%B6%85%E5%B8%82&n=1'],
    ['a value of exactly 8 kB', `pages/a/a?param=${edge}`, `pages/a/a?param=${edge}`],
    ['a value above 8 kB among short ones', `pages/a/a?param=${long}&type=1`, 'pages/a/a?type=1'],
    ['only a value above 8 kB', `pages/a/a?param=${long}`, 'pages/a/a'],
  ])('%s', (_name, link, shown) => {
    expect(addressLink(link)).toBe(shown)
  })
})
