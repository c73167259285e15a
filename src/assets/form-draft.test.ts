/*
 * Checks that drafts stay apart by record and by user, and that none is stored without a sign-in,
 * by writing the sign-in entries straight to local storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STAFF_KEY } from '@/store/app'
import { dropFormDraft, readFormDraft, writeFormDraft } from './form-draft'

/**
 * Switching users rewrites just these two entries; the next draft call works out its key from
 * them.
 */
function signIn(customer: string, salesmanId: number): void {
  localStorage.setItem('user', JSON.stringify({ token: 't', customer }))
  localStorage.setItem(STAFF_KEY, JSON.stringify({ salesmanId }))
}

beforeEach(() => {
  localStorage.clear()
  signIn('demo01', 101)
})

describe('form drafts', () => {
  it("keeps each record's draft apart, and each user's", () => {
    writeFormDraft('remark', '2001', { text: 'a' })
    writeFormDraft('remark', '2002', { text: 'b' })
    expect(readFormDraft('remark', '2001')).toEqual({ text: 'a' })
    signIn('demo01', 102)
    expect(readFormDraft('remark', '2001')).toBeUndefined()
    signIn('demo01', 101)
    dropFormDraft('remark', '2001')
    expect(readFormDraft('remark', '2001')).toBeUndefined()
    expect(readFormDraft('remark', '2002')).toEqual({ text: 'b' })
    dropFormDraft('remark', '2002')
    // 2002 was this user's last draft, so the key goes too instead of holding an empty record.
    expect(localStorage.getItem('remarkdemo01/101')).toBeNull()
  })

  it('keeps nothing while no one is signed in', () => {
    // Also removes the sign-in made in `beforeEach`.
    localStorage.clear()
    writeFormDraft('remark', '2001', { text: 'a' })
    expect(localStorage.length).toBe(0)
  })
})
