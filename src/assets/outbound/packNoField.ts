/**
 * The pack-number field of the outbound, return and loading pages. Codes come through the code
 * intake (the hand-held scanner at once, with its 150 ms double-read guard and its 200 ms block of
 * Enter; the camera; Enter 150 ms later, reading the text the confirm carried). Each number is
 * looked up with every reply handed to us: a refusal (or no reply) plays the error cue, shows the
 * server's message and puts the remembered number back with the focus; a pack found becomes the
 * remembered number, unless the page turns it down (the question of another customer cancelled).
 *
 * The field empties when it takes the focus, ready for a code, and shows the remembered number
 * again when it loses it. Without a remembered number the outbound pages keep the typed text
 * (`blur: 'keep'`); the return and loading pages always put the remembered one back.
 */
import { ref, type Ref } from 'vue'
import { tip, toast } from '@/framework/messages'
import { errorAudio } from '@/assets/audio'
import { getAjax, isSuccess, postAjax, type Params, type RawReply, type ResponseEnvelope } from '@/assets/request'
import { useCodeIntake, type CodeSource } from '@/assets/check/useCodeIntake'
import { latestGuard } from '@/platform/latest'

export const ENTER_PACK_NO = '请输入打包号'
export const PACK_ENTER_DELAY_MS = 150

export interface PackNoFieldOptions<P> {
  /** The lookup call; its reply is handed over whatever it is. */
  call: { method: 'GET' | 'POST'; path: string; params(packNo: string): Params }
  /** A pack found. Answer false to turn it down: the field shows the number it showed before. */
  found(pack: P, packNo: string): boolean | void | Promise<boolean | void>
  /** Without a remembered number, whether leaving the field keeps the typed text or empties it. */
  blur: 'keep' | 'restore'
  /** The camera's code takes the road of Enter (held back 200 ms after a hand-held code). */
  cameraAsEnter?: boolean
}

export interface PackNoField {
  /** The field's text. */
  text: Ref<string>
  /** The number the field shows when it is not being edited. */
  remembered: Ref<string>
  /** Raised when the field should take the focus; `blurTick` when it should give it up. */
  focusTick: Ref<number>
  blurTick: Ref<number>
  focus(): void
  blur(): void
  /** The keyboard's confirm, with the text it carried. */
  confirm(text: string): void
  camera(): Promise<void>
  /** Looks a number up as if it had been scanned (the first pack of a bill). */
  take(packNo: string): void
  /** Empties the field and its remembered number, and gives it the focus. */
  reset(): void
}

/** A call whose every reply comes back: success, refusal, or the transport's own failure. */
export function askHanded(method: 'GET' | 'POST', path: string, params: Params, loading = ''): Promise<ResponseEnvelope | RawReply> {
  const send = method === 'GET' ? getAjax : postAjax
  return new Promise((resolve) => send(path, params, resolve, loading, undefined, true))
}

/** The server's message of a reply; empty for one without (no reply at all). */
export const messageOf = (reply: ResponseEnvelope | RawReply): string => {
  const message = (reply as { message?: unknown }).message
  return typeof message === 'string' ? message : ''
}

export function usePackNoField<P>(options: PackNoFieldOptions<P>): PackNoField {
  const remembered = ref('')
  const focusTick = ref(0)
  const blurTick = ref(0)
  const guard = latestGuard()

  async function lookUp(packNo: string): Promise<void> {
    if (packNo === '') return toast(ENTER_PACK_NO)
    const current = guard.next()
    const reply = await askHanded(options.call.method, options.call.path, options.call.params(packNo))
    if (!current()) return
    if (!isSuccess(reply)) {
      errorAudio()
      intake.pause()
      await tip(messageOf(reply))
      intake.resume()
      if (!current()) return
      intake.code.value = remembered.value
      focusTick.value += 1
      return
    }
    const before = remembered.value
    remembered.value = packNo
    intake.code.value = packNo
    blurTick.value += 1
    const taken = await options.found(reply.data as P, packNo)
    if (taken === false && current()) {
      remembered.value = before
      intake.code.value = before
    }
  }

  const intake = useCodeIntake<never>({
    enterDelay: PACK_ENTER_DELAY_MS,
    acceptEmpty: true,
    cameraAsEnter: options.cameraAsEnter,
    onCode: (code: string, _source: CodeSource) => void lookUp(code),
  })

  return {
    text: intake.code,
    remembered,
    focusTick,
    blurTick,
    focus() {
      remembered.value = intake.code.value
      intake.code.value = ''
    },
    blur() {
      if (remembered.value !== '' || options.blur === 'restore') intake.code.value = remembered.value
    },
    confirm(text: string) {
      intake.code.value = text
      intake.enter()
    },
    camera: intake.camera,
    take: (packNo) => intake.take(packNo, 'scanner'),
    reset() {
      guard.drop()
      intake.code.value = ''
      remembered.value = ''
      focusTick.value += 1
    },
  }
}
