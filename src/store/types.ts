/** The remembered login as the plain session record keeps it: the password itself is protected. */
export interface RememberedLogin {
  account: string
  /** Set when the password is kept in the protected storage. */
  secured?: true
}

/** The session record (storage key `user`). A record holds only the fields written so far. */
export interface StoredUser {
  token?: string
  customer?: string
  accountPwd?: RememberedLogin | ''
}

/** A tenant registered on this device (storage key `enterprise`, most recent first). */
export interface EnterpriseEntry {
  customer: string | number
  name: string
}

/** The logged-in user as an employee. */
export interface CurrentStaff {
  headquarter?: boolean | number
  salesmanId?: string | number
  salesmanName?: string
  [field: string]: unknown
}

/** The bill being written; its business fields belong to the bill editors. */
export interface SalesInfo {
  proList: unknown[]
  [field: string]: unknown
}

/** A hand-over slot: a filter or a record, or '' while empty. */
export type Slot<T = Record<string, unknown>> = T | ''
