/**
 * The server lock of a saved bill while it is open, keyed by its bill number:
 *
 *   none ──take──▶ asking ──Status 0──▶ other (read-only, tip, no renewal)
 *                        └─otherwise──▶ held ──every 30 s──▶ renewal
 *   held ──renewal answers Status 0──▶ lost (the draft is written, read-only, tip)
 *   held ──release──▶ released (renewal stopped, the lock given back)
 *   asking ──release or dispose──▶ released / none; a grant that comes later is given back
 *
 * A lock is asked only when the firm locks bills (branch parameter `isLockBill` 1, asked with an
 * empty branch id). A hidden tab fires its timers late (Chrome: once a minute), so a lock can
 * lapse and be taken by another user meanwhile: the renewal's reply is read for that. A renewal
 * that fails changes nothing. The timer lives here and goes with the page.
 */
import { reactive } from 'vue'
import { clock, type TimerId } from '@/framework/clock'
import { tip } from '@/framework/messages'
import { currentPage } from '@/framework/page'
import { onUnload } from '@/framework'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { fetchReply, getAjax, isSuccess, postAjax, type ResponseEnvelope } from '@/assets/request'

export const LOCK_RENEWAL_MS = 30_000

export type LockState = 'none' | 'asking' | 'held' | 'other' | 'lost' | 'released'

/** What the lock call answers. */
export interface LockReply {
  /** 0: another user holds the bill. */
  Status?: number | string
  /** Who holds it. */
  Locker?: string
}

export interface LockHooks {
  /**
   * Whether the firm locks this kind of bill, by the firm-wide branch parameters (default
   * `isLockBill` 1); 'always': the bill is locked without asking them.
   */
  locks?: 'always' | ((params: BranchParams) => boolean)
  /** Another user holds the bill (when asked, or found at a renewal): the page goes read-only. */
  onOther?(locker: string, lost: boolean): void
}

export interface BillLock {
  readonly state: LockState
  readonly billNo: string
  /**
   * Takes the lock of a bill. Settles with the state it came to, or undefined when a call
   * failed (its failure was shown).
   */
  take(billNo: string): Promise<LockState | undefined>
  /** Stops the renewal and gives back a held lock; a lock still asked is given back once granted. */
  release(): void
  /** Stops the renewal and forgets a held lock without releasing it (the page is gone); a lock still asked is given back once granted. */
  dispose(): void
}

/** The tip of a bill held by another user. */
export function lockedText(locker: unknown): string {
  return `该订单已被${String(locker ?? '')}锁单,无法进行操作!`
}

const heldByOther = (data: LockReply | null | undefined): boolean => data?.Status === 0 || data?.Status === '0'

export function createBillLock(hooks: LockHooks = {}): BillLock {
  let timer: TimerId | undefined
  // At most one tip per page, however often the lock is asked.
  let tipped = false
  // Which take() is the latest: an earlier one that is answered later does not hold the lock.
  let attempt = 0

  const lock = reactive({
    state: 'none' as LockState,
    billNo: '',
    take,
    release,
    dispose,
  })

  function stopRenewal(): void {
    clock.clearInterval(timer)
    timer = undefined
  }

  function other(locker: string, lost: boolean): void {
    stopRenewal()
    lock.state = lost ? 'lost' : 'other'
    hooks.onOther?.(locker, lost)
    if (!tipped) {
      tipped = true
      void tip(lockedText(locker))
    }
  }

  function renew(): void {
    const billNo = lock.billNo
    // The request layer shows nothing for a renewal: a failed one changes nothing.
    getAjax(
      'saleMain/getLockBill',
      { lockId: 0, billNo },
      (reply: ResponseEnvelope<LockReply>) => {
        if (lock.state !== 'held' || lock.billNo !== billNo || !isSuccess(reply)) return
        if (heldByOther(reply.data)) other(String(reply.data?.Locker ?? ''), true)
      },
      undefined,
      undefined,
      true,
    )
  }

  /** Gives the bill's lock back to the server; nothing is shown. */
  function giveBack(billNo: string): void {
    postAjax('saleMain/deleteLockBill', { lockId: 0, billNo }, () => {}, undefined, undefined, true)
  }

  async function take(billNo: string): Promise<LockState | undefined> {
    const mine = ++attempt
    stopRenewal()
    lock.billNo = billNo
    if (!billNo) return (lock.state = 'none')
    lock.state = 'asking'
    const rule = hooks.locks
    if (rule !== 'always') {
      let locks = false
      const asked = await getParamsByBranchIdAndCode('', (params) => {
        locks = rule ? rule(params ?? {}) : Number(params?.isLockBill) === 1
      })
      if (!asked) return undefined
      if (lock.state !== 'asking' || lock.billNo !== billNo) return lock.state
      if (!locks) return (lock.state = 'none')
    }
    const reply = await fetchReply<LockReply>('GET', 'saleMain/getLockBill', { lockId: 0, billNo })
    if (!reply) return undefined
    if (mine !== attempt || lock.state !== 'asking') {
      // Granted after the page let the bill go (left, released, or asking another bill): given
      // back, unless the page is asking or holding this same bill again.
      const kept = lock.billNo === billNo && (lock.state === 'asking' || lock.state === 'held')
      if (!heldByOther(reply.data) && !kept) giveBack(billNo)
      return lock.state
    }
    if (heldByOther(reply.data)) {
      other(String(reply.data?.Locker ?? ''), false)
      return lock.state
    }
    lock.state = 'held'
    timer = clock.setInterval(renew, LOCK_RENEWAL_MS)
    return lock.state
  }

  function release(): void {
    const held = lock.state === 'held'
    stopRenewal()
    // A lock still being asked is given back once it is granted (see take).
    if (lock.state === 'asking') lock.state = 'released'
    if (!held) return
    lock.state = 'released'
    if (lock.billNo) giveBack(lock.billNo)
  }

  function dispose(): void {
    stopRenewal()
    if (lock.state === 'asking' || lock.state === 'held') lock.state = 'none'
  }

  return lock
}

/** The lock of the page's bill; its timer stops when the page unloads. */
export function useBillLock(hooks: LockHooks = {}): BillLock {
  const lock = createBillLock(hooks)
  if (currentPage()) onUnload(() => lock.dispose())
  return lock
}
