/**
 * The session of a check details page: what every kind of check does around its lines, from the
 * ways in to the save.
 *
 * - Ways in: the page's `load` decides from its query; `resume()` asks the cache question (the
 *   cached check and the parked entry it came from put back with the kind's `restore`), `takeUp()`
 *   brings a parked check. The session is ready once `load` has ended; then the check switches
 *   are read.
 * - The progress cache of a check kept on the device (`local`), written by `changed()` while the
 *   check holds work and the session is ready; never after the save was accepted.
 * - Parking: the title bar's first button ("确定要挂单吗?") and the back question's "挂单", both
 *   with the parked entry the check was taken up from; the cache goes with the park.
 * - Back: a check holding work asks the kind's back question ("挂单" / "返回"; "返回" drops the
 *   cache); one holding nothing drops its cache and goes. While work owed after a save is failing
 *   back asks the same question with its plain buttons and leaves what is owed stored.
 * - The save: the kind's `send` (its questions and body), then `afterAccepted`: the parked entry's
 *   deletion noted as owed and the cache dropped before anything more is asked; the kind's work
 *   `ahead` of the deletion (the inbound settle), noted owed by `send` first, is asked next, and
 *   while it fails the page is `owing`: a further save asks only what is still owed. Then
 *   "保存成功" and the kind's success page, whatever the deletion answers.
 */
import { computed, reactive } from 'vue'
import { confirmed, navigateBack, onBackPress, onLoad, onNavigationBarButtonTap, redirectTo, toast } from '@/framework'
import { saveQueue } from '@/assets/save-queue'
import { fetchReply } from '@/assets/request'
import { realtimeSaves } from './realtime'
import { afterAccepted } from '@/assets/bill/parked-retry'
import { askCache, useCheckCache } from './cache'
import { useCheckParking, useParkAndLeave } from './parking'
import { useCheckSwitches } from './params'
import type { CheckKind } from './kind'
import type { Id } from './lines'

export type Query = Record<string, string | undefined>

export interface CheckSave {
  /** The save queue's key: a second tap saves nothing while a save is under way. */
  key: string
  /** The success page that takes the details page's place. */
  route: string
  /**
   * The kind's checks, questions and save call; true once the server accepted the save. Work the
   * kind owes after an accepted save is noted here, before it answers.
   */
  send(): Promise<boolean>
  /** Work owed ahead of the parked entry's deletion (the inbound settle); true once it is done. */
  ahead?(): Promise<boolean>
}

export interface CheckSessionOptions<S> {
  kind: CheckKind<S>
  /** The check as the cache and a parked entry keep it. */
  state(): S
  /** Whether the check holds work worth keeping (a checked line): it is cached, leaving asks. */
  holds(): boolean
  /** Whether the check is kept on the device (false: a view, a check kept on the server). */
  local(): boolean
  /** Puts a cached or parked check on the page, with the parked entry it came from ('' none). */
  restore(state: S, takeId: Id | ''): void
  /** The page's opening from its query, through `resume()` and `takeUp()` where it takes them. */
  load(query: Query): Promise<void>
  /** Asked by back while the check holds work. */
  backQuestion: string
  save: CheckSave
  /** The title bar's first button on a check that is not kept on the device (a void). */
  titleButton?(): unknown
  /**
   * 'first': the check parameters are read before `load` (which runs once they arrived, with the
   * session's `params`), the branch parameters beside it. Default: both after `load`.
   */
  switchesFirst?: boolean
}

export function useCheckSession<S>(options: CheckSessionOptions<S>) {
  const { kind } = options
  const state = reactive({
    ready: false,
    /** The parked entry the check was taken up from; '' when none. */
    takeId: '' as Id | '',
    /** Left by a park, a settled question, a save or a void: back goes without asking. */
    leaving: false,
    /** The save was accepted: the check is never cached again. */
    accepted: false,
    /** Work owed after the accepted save is failing: the page takes only "保存" and back. */
    owing: false,
  })
  const { switches, params, load: loadSwitches } = useCheckSwitches()
  const parking = useCheckParking(kind)
  // A kind kept on the server has no progress cache.
  const cache = kind.cache
    ? useCheckCache(kind.cache, {
        state: () => (options.holds() ? options.state() : undefined),
        takeId: () => state.takeId,
        writable: () => state.ready && options.local() && !state.accepted,
      })
    : { save() {}, remove() {}, flush() {} }
  const owing = computed(() => state.owing)
  const saving = computed(() => saveQueue.busy(options.save.key))

  function put(saved: S, takeId: Id | ''): void {
    state.takeId = takeId
    options.restore(saved, takeId)
  }

  /** The cache question: true when the cached check was put back. */
  async function resume(): Promise<boolean> {
    if (!kind.cache) return false
    const stored = await askCache(kind.cache, kind.readState)
    if (stored) put(stored.state, stored.takeId)
    return stored !== undefined
  }

  /** Takes up a parked check: true when it was put on the page. */
  async function takeUp(id: Id): Promise<boolean> {
    const saved = await parking.takeUp(id)
    if (!saved) return false
    put(saved, id)
    return true
  }

  onLoad(async (query: Query) => {
    if (options.switchesFirst) {
      const branch = loadSwitches({ parameters: false })
      const arrived = await loadSwitches({ branch: false })
      if (arrived) await options.load(query)
      state.ready = true
      await branch
      return
    }
    await options.load(query)
    state.ready = true
    await loadSwitches()
  })

  /** After a change of the check: the cache written (or dropped when nothing is held). */
  function changed(): void {
    cache.save()
  }

  /** The session is over: back goes without asking. */
  function leave(): void {
    state.leaving = true
  }

  // --- Voiding a check kept on the server -------------------------------------------------
  let voiding = false
  /**
   * Voids a check kept on the server once every count of `scope` is answered ("正在作废..."); on
   * success "作废成功" and back. A second tap while one is under way does nothing.
   */
  async function voidOnServer(path: string, params: Record<string, unknown>, scope: string): Promise<boolean> {
    if (voiding) return false
    voiding = true
    try {
      await realtimeSaves.drained(scope)
      if (!(await fetchReply('POST', path, params, '正在作废...'))) return false
      toast('作废成功', true)
      leave()
      void navigateBack()
      return true
    } finally {
      voiding = false
    }
  }

  // --- Parking -----------------------------------------------------------------------------
  const { park } = useParkAndLeave(parking, {
    state: options.state,
    takeId: () => state.takeId,
    parked() {
      cache.remove()
      leave()
    },
  })

  onNavigationBarButtonTap(async ({ index }) => {
    if (index !== 0 || !state.ready) return
    if (!options.local()) return options.titleButton?.()
    if (state.owing) return
    if (await confirmed('确定要挂单吗?')) await park(true)
  })

  // --- Save --------------------------------------------------------------------------------
  async function finish(): Promise<void> {
    const { ahead } = options.save
    let done = true
    await afterAccepted({
      parking: kind.parkingType,
      takeId: state.takeId,
      drop: cache.remove,
      ahead: ahead && (async () => (done = await ahead())),
    })
    state.owing = !done
    if (!done) return
    toast('保存成功', true)
    leave()
    void redirectTo(options.save.route)
  }

  async function send(): Promise<void> {
    if (!(await options.save.send())) return
    state.accepted = true
    state.owing = true
    await finish()
  }

  function save(): void {
    if (!options.local() || !state.ready) return
    void saveQueue.run(options.save.key, () => (state.accepted ? finish() : send()))
  }

  // --- Back --------------------------------------------------------------------------------
  onBackPress(() => {
    if (state.leaving || !options.local()) return false
    if (!state.owing && !options.holds()) {
      cache.remove()
      return false
    }
    void (async () => {
      if (state.owing) {
        // What is owed stays stored: it is sent again later.
        if (!(await confirmed(options.backQuestion))) return
      } else if (await confirmed(options.backQuestion, '挂单', '返回')) {
        await park(false)
        return
      } else {
        cache.remove()
      }
      leave()
      void navigateBack()
    })()
    return true
  })

  return { state, switches, params, parking, owing, saving, resume, takeUp, changed, leave, save, voidOnServer }
}

export type CheckSession = ReturnType<typeof useCheckSession>
