import { allowMultipleToast, closeDialog, showDialog, showToast, showLoadingToast } from 'vant'
import type { DialogOptions, ToastWrapperInstance } from 'vant'
// Styles of the toast and dialog without Vant's icon font (a large inline font on every start):
// the one icon they show, the success tick, is a small picture of our own.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './messages.css'

// The loading indicator and the short toasts are separate toasts, so a toast never closes the
// loading indicator (or the reverse).
allowMultipleToast(true)

const TOAST_MS = 2000
const TICK =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='white' stroke-width='2.5' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M4 12.5l5 5L20 6.5'/%3E%3C/svg%3E"

/** A short message: "操作成功" when the text is empty, with a tick when it reports success. */
export function toast(text?: string | null, success = false): void {
  const message = text == null || text === '' ? '操作成功' : String(text)
  showToast({
    message,
    type: success ? 'success' : 'text',
    icon: success ? TICK : undefined,
    duration: TOAST_MS,
    className: 'app-toast',
  })
}

// Dialogs are shown one at a time: a second dialog waits until the first is closed, so two
// failures give two dialogs instead of one overwriting the other.
let dialogs: Promise<unknown> = Promise.resolve()
function enqueue(open: () => Promise<unknown>): Promise<void> {
  const next = dialogs.then(open, open).then(
    () => undefined,
    () => undefined,
  )
  dialogs = next
  return next
}

/** 'dismissed': closed by the user's back without choosing either button. */
type Answer = 'confirm' | 'cancel' | 'dismissed'

/** How the dialog on screen answers when the user's back closes it; null while none shows. */
let answerOnBack: (() => void) | null = null

/**
 * Shows one dialog and settles with its answer. Vant would close it on the browser's back by
 * itself, without an answer, so the question never settled and the queue waited for ever: the
 * user's back closes it here instead (`closeDialogOnBack`), answering `onBack`.
 */
function ask(options: DialogOptions, onBack: Answer): Promise<Answer> {
  return new Promise((resolve) => {
    const answer = (action: Answer) => {
      if (answerOnBack === back) answerOnBack = null
      resolve(action)
    }
    const back = () => {
      closeDialog()
      answer(onBack)
    }
    answerOnBack = back
    showDialog({ ...options, closeOnPopstate: false }).then(
      () => answer('confirm'),
      () => answer('cancel'),
    )
  })
}

/**
 * The user went back (the back key, the browser's back button) while a dialog shows: it closes
 * as if answered, a question as its cancel, so the page stays and the next dialog may show.
 * Answers whether a dialog was closed; the back goes no further then.
 */
export function closeDialogOnBack(): boolean {
  const back = answerOnBack
  back?.()
  return back !== null
}

/** A one-button dialog titled "提示". Closed by the back, it counts as read. */
export function tip(text: string, onConfirm?: () => void, buttonText?: string): Promise<void> {
  return enqueue(() =>
    ask(
      {
        title: '提示',
        message: String(text ?? ''),
        confirmButtonText: buttonText || '确定',
        showCancelButton: false,
      },
      'confirm',
    ).then(() => onConfirm?.()),
  )
}

/**
 * A two-button dialog titled "提示". Closed by the back, it answers as its cancel when that is
 * "取消" (the user stays); a cancel button naming a step of its own ("返回", which drops the
 * work, beside "挂单") is not taken by the back: neither answer runs, and the page stays as it is.
 */
export function confirm(
  text: string,
  onConfirm?: () => void,
  onCancel?: () => void,
  confirmText?: string,
  cancelText?: string,
): Promise<void> {
  return enqueue(() =>
    ask(
      {
        title: '提示',
        message: String(text ?? ''),
        confirmButtonText: confirmText || '确定',
        cancelButtonText: cancelText || '取消',
        showCancelButton: true,
      },
      !cancelText || cancelText === '取消' ? 'cancel' : 'dismissed',
    ).then((answer) => {
      if (answer === 'confirm') onConfirm?.()
      else if (answer === 'cancel') onCancel?.()
    }),
  )
}

let loading: ToastWrapperInstance | null = null

/** The app's one loading indicator; touches are blocked while it shows. */
export function showLoading(text?: string | null): void {
  const message = text || '加载中...'
  if (loading) {
    loading.message = message
    return
  }
  const shown: ToastWrapperInstance = showLoadingToast({
    message,
    duration: 0,
    forbidClick: true,
    className: 'app-loading',
    // Vant reports the close later: by then a loading text shown after this one may be the current one.
    onClose: () => {
      if (loading === shown) loading = null
    },
  })
  loading = shown
}

export function hideLoading(): void {
  const current = loading
  loading = null
  current?.close()
}

export function isLoading(): boolean {
  return loading !== null
}

/**
 * The two-button dialog as a promise: true when confirmed, false when cancelled. A question whose
 * cancel names a step of its own and that the back closes stays unanswered (see `confirm`).
 */
export function confirmed(text: string, confirmText?: string, cancelText?: string): Promise<boolean> {
  return new Promise((resolve) => {
    void confirm(
      text,
      () => resolve(true),
      () => resolve(false),
      confirmText,
      cancelText,
    )
  })
}
