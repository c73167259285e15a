/*
 * Checks that separators are stripped, a leading "+" is kept percent-encoded, and undialable text
 * gives an empty address.
 */
import { describe, expect, it } from 'vitest'
import { telUrl } from './phone'

describe('telUrl', () => {
  it.each([
    ['13805710101', 'tel:13805710101'],
    ['138 0571-0101', 'tel:13805710101'],
    ['+86 571 8888', 'tel:%2B865718888'],
    ['', ''],
    ['无', ''],
  ])('%s dials %s', (number, url) => {
    expect(telUrl(number)).toBe(url)
  })
})
