import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { ENTERPRISE_KEY, forgetLogin, readEnterprises, readUser, rememberLogin, writeUserField, type LoginPair } from './session'
import type { CurrentStaff, EnterpriseEntry, SalesInfo, Slot } from './types'

export const STAFF_KEY = 'systemParameter'
export const RIGHTS_KEY = 'systemRight'

export type UserChange =
  | { type: 1; token: string }
  | { type: 2; customer: string }
  | { type: 3; accountPwd: LoginPair | '' }

/** The argument each change takes. */
export interface Changes {
  user: UserChange
  enterprise: EnterpriseEntry
  systemParameter: Partial<CurrentStaff>
  systemRight: { rightCode: string }[]
  salesInfo: SalesInfo
  screenOrder: Slot
  screenWarehousingReview: Slot
  screenStatistics: Slot
  screenItemApplication: Slot
  screenVisitCustomer: Slot
  screenVisitRecord: Slot
  remarkVisitCustomer: Slot
}

function readStaff(): CurrentStaff {
  const value = getStorage<unknown>(STAFF_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as CurrentStaff) : {}
}

function readRights(): string[] {
  const value = getStorage<unknown>(RIGHTS_KEY)
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

function sameTenant(a: unknown, b: unknown): boolean {
  // Tenant codes are compared loosely: 1 equals "1".
  return a == b
}

export const useAppStore = defineStore('app', () => {
  const salesInfo = ref<SalesInfo>({ proList: [] })
  const screenOrder = shallowRef<Slot>('')
  const screenWarehousingReview = shallowRef<Slot>('')
  const screenStatistics = shallowRef<Slot>('')
  const screenItemApplication = shallowRef<Slot>('')
  const screenVisitCustomer = shallowRef<Slot>('')
  const screenVisitRecord = shallowRef<Slot>('')
  const remarkVisitCustomer = shallowRef<Slot>('')
  // Read from storage once, when the app starts.
  const systemParameter = ref<CurrentStaff>(readStaff())
  const systemRight = ref<string[]>(readRights())

  const slots = {
    salesInfo,
    screenOrder,
    screenWarehousingReview,
    screenStatistics,
    screenItemApplication,
    screenVisitCustomer,
    screenVisitRecord,
    remarkVisitCustomer,
  } as const

  /**
   * The named changes. `user` and `enterprise` write storage only: the state keeps no copy of
   * the session or of the tenant list. A `user` change of kind 3 answers a promise that settles
   * once the password is in the protected storage.
   */
  function commit<K extends keyof Changes>(name: K, arg: Changes[K]): void | Promise<unknown> {
    switch (name) {
      case 'user': {
        const change = arg as UserChange
        if (change.type === 1) {
          // A new session may be another staff member's: the one stored is the last session's,
          // and work kept on the phone is named by it until home reads the new one.
          if (readUser()?.token !== change.token) {
            removeStorage(STAFF_KEY)
            systemParameter.value = {}
          }
          writeUserField('token', change.token)
        }
        else if (change.type === 2) writeUserField('customer', change.customer)
        else if (change.type === 3) return change.accountPwd ? rememberLogin(change.accountPwd) : forgetLogin()
        return
      }
      case 'enterprise': {
        const entry = arg as EnterpriseEntry
        const list = readEnterprises()
        const at = list.findIndex((e) => sameTenant(e.customer, entry.customer))
        const front = at >= 0 ? list.splice(at, 1)[0]! : entry
        setStorage(ENTERPRISE_KEY, [front, ...list])
        return
      }
      case 'systemParameter': {
        const stored = getStorage<unknown>(STAFF_KEY)
        const record =
          stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as CurrentStaff), ...(arg as CurrentStaff) } : { ...(arg as CurrentStaff) }
        setStorage(STAFF_KEY, record)
        systemParameter.value = record
        return
      }
      case 'systemRight': {
        const codes = (arg as { rightCode: string }[]).map((r) => r.rightCode)
        setStorage(RIGHTS_KEY, codes)
        systemRight.value = codes
        return
      }
      default:
        ;(slots[name as keyof typeof slots] as { value: unknown }).value = arg
    }
  }

  /** Whether a right code is granted. */
  function hasRight(code: string): boolean {
    return systemRight.value.includes(code)
  }

  return {
    pageNum: 1 as const,
    pageSize: 15 as const,
    scrollToTime: 200 as const,
    imageMode: 'aspectFill' as const,
    ...slots,
    systemParameter,
    systemRight,
    commit,
    hasRight,
  }
})
